import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { takeWaitingVersion } from '@/platform/serviceWorker';

import { NOTICE_ROOM, NoticeLayer, NoticeRoom } from './NoticeLayer';
import { UpdateNotice } from './UpdateNotice';

let mockWaiting = false;
jest.mock('@/platform/serviceWorker', () => ({
  useWaitingVersion: () => mockWaiting,
  takeWaitingVersion: jest.fn(),
}));

/** A screen with its kept-data notice and the end of its content, under the app's update notice. */
function App() {
  return (
    <View>
      <View>
        <NoticeRoom shown />
        <NoticeLayer>
          <Text>Нет связи с сервером. Данные от 12.07 в 18:40</Text>
        </NoticeLayer>
      </View>
      <UpdateNotice bottom={59} />
    </View>
  );
}

/** Where the screen's notice sits: the bottom of the nearest absolutely placed view around it. */
function keptNoticeBottom(): unknown {
  for (let node = screen.getByText(/^Нет связи с сервером/).parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.position === 'absolute') return style.bottom;
  }
  return undefined;
}
const roomHeight = () => {
  const room = screen.UNSAFE_getByType(NoticeRoom).children[0];
  return typeof room === 'object' ? StyleSheet.flatten(room.props.style).height : undefined;
};

/** The update notice's layer as laid out, as tall as what it shows. */
function laidOut(height: number) {
  const notice = screen
    .UNSAFE_getAllByType(View)
    .find((view) => StyleSheet.flatten(view.props.style)?.bottom === 59)!;
  act(() => fireEvent(notice, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } }));
}

describe('the update notice', () => {
  afterEach(() => {
    mockWaiting = false;
  });

  it('offers the new version with "Обновить", and a screen\'s own notice moves up above it', () => {
    mockWaiting = true;
    render(<App />);
    expect(screen.getByText('Доступна новая версия')).toBeTruthy();
    laidOut(74);
    // 10 from the bottom, then the update notice and a gap.
    expect(keptNoticeBottom()).toBe(10 + 74 + 8);
    expect(roomHeight()).toBe(NOTICE_ROOM + 74 + 8);
    fireEvent.press(screen.getByText('Обновить'));
    expect(takeWaitingVersion).toHaveBeenCalledTimes(1);
  });

  it('takes no room while no version waits', () => {
    render(<App />);
    expect(screen.queryByText('Доступна новая версия')).toBeNull();
    laidOut(0);
    expect(keptNoticeBottom()).toBe(10);
    expect(roomHeight()).toBe(NOTICE_ROOM);
  });
});
