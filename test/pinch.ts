import { act } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

export const PINCH_FRAMES = 60;

/** A pinch on the map of 60 frames, from 1× to 4× around one point, as a finger pair sends it. */
export async function pinchTheMap(): Promise<void> {
  const frames = Array.from({ length: PINCH_FRAMES }, (_, i) => ({
    state: State.ACTIVE,
    scale: 1 + (i + 1) * 0.05,
    scaleChange: (1 + (i + 1) * 0.05) / (1 + i * 0.05),
    focalX: 195,
    focalY: 300,
  }));
  await act(async () =>
    fireGestureHandler(getByGestureTestId('map-pinch'), [
      { state: State.BEGAN, scale: 1, scaleChange: 1, focalX: 195, focalY: 300 },
      ...frames,
      { state: State.END },
    ]),
  );
}
