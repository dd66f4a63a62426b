import { type ReactNode, type Ref, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export interface FlipCardHandle {
  /** Turns the card over to its other face. */
  flip(): void;
}

type Props = {
  front: ReactNode;
  back: ReactNode;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<FlipCardHandle>;
};

const FLIP_MS = 400;
// The native driver does not exist in the browser.
const useNativeDriver = Platform.OS !== 'web';

/** Two faces on one spot; `flip()` turns the card around its vertical axis. */
export function FlipCard({ front, back, style, ref }: Props) {
  const [showsBack, setShowsBack] = useState(false);
  // The face in view at once, for flips that follow each other before a redraw.
  const backInView = useRef(false);
  const [turn] = useState(() => new Animated.Value(0));

  useImperativeHandle(
    ref,
    () => ({
      flip() {
        backInView.current = !backInView.current;
        setShowsBack(backInView.current);
        Animated.timing(turn, {
          toValue: backInView.current ? 1 : 0,
          duration: FLIP_MS,
          useNativeDriver,
        }).start();
      },
    }),
    [turn],
  );

  const frontTurn = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const backTurn = turn.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] });

  // Only the face in view takes touches and is read out; the other is hidden from both.
  return (
    <View style={style}>
      <Animated.View
        style={[
          local.face,
          { transform: [{ perspective: 1000 }, { rotateY: frontTurn }] },
          { pointerEvents: showsBack ? 'none' : 'auto' },
        ]}
        aria-hidden={showsBack}
      >
        {front}
      </Animated.View>
      <Animated.View
        style={[
          local.face,
          { transform: [{ perspective: 1000 }, { rotateY: backTurn }] },
          { pointerEvents: showsBack ? 'auto' : 'none' },
        ]}
        aria-hidden={!showsBack}
      >
        {back}
      </Animated.View>
    </View>
  );
}

const local = StyleSheet.create({
  face: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backfaceVisibility: 'hidden',
  },
});
