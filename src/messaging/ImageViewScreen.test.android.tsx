// The picture viewer on Android: pinch, drag and double tap move the picture on the UI thread,
// within 1x to 4x, and never drag it off where it can cover the frame.
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderScreen } from '@/testing/renderScreen';
import { createTestWorld } from '@/testing/testContext';

import { ImageViewScreen } from './ImageViewScreen';

type Transform = [{ translateX: number }, { translateY: number }, { scale: number }];

/** An 800 x 600 picture in a frame of 390 x 700: it fits the width at 390 x 293. */
async function open() {
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, done) => done(800, 600));
  await renderScreen('ImageView', ImageViewScreen, createTestWorld(), {
    imageuri: 'https://h.na/pics/shop.jpg',
  });
  await fireEvent(screen.getByTestId('picture-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
}

function shown() {
  jest.advanceTimersByTime(16);
  const moved = screen.getByTestId('viewer-frame').children[0] as Parameters<
    typeof getAnimatedStyle
  >[0];
  const [x, y, s] = getAnimatedStyle(moved).transform as Transform;
  return { x: x.translateX, y: y.translateY, scale: s.scale };
}

const pinch = (scale: number) =>
  fireGestureHandler(getByGestureTestId('viewer-pinch'), [
    { state: State.BEGAN, scale: 1 },
    { state: State.ACTIVE, scale: 1 },
    { state: State.ACTIVE, scale },
    { state: State.END, scale },
  ]);
const drag = (translationX: number, translationY: number) =>
  fireGestureHandler(getByGestureTestId('viewer-pan'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX, translationY },
    { state: State.END, translationX, translationY },
  ]);
const doubleTap = () =>
  fireGestureHandler(getByGestureTestId('viewer-double-tap'), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);

describe('the picture viewer on Android', () => {
  // Timers that also run by themselves, so that the screen's own start-up settles.
  beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a pinch zooms', () => pinch(2), { x: 0, y: 0, scale: 2 }],
    ['no closer than 4x', () => pinch(10), { x: 0, y: 0, scale: 4 }],
    ['no further out than the fitted width', () => pinch(0.3), { x: 0, y: 0, scale: 1 }],
    ['a fitted picture does not drag', () => drag(120, 80), { x: 0, y: 0, scale: 1 }],
    [
      // At 2x the picture is 780 wide (195 to spare each way) and 586 high, less than the frame.
      'an enlarged one drags as far as it covers the frame',
      () => {
        pinch(2);
        drag(300, 80);
      },
      { x: 195, y: 0, scale: 2 },
    ],
    ['a double tap takes a closer look', doubleTap, { x: 0, y: 0, scale: 2.5 }],
    [
      'a second double tap fits the width again',
      () => {
        pinch(3);
        drag(-100, 0);
        doubleTap();
      },
      { x: 0, y: 0, scale: 1 },
    ],
  ])('%s', async (_name, act, expected) => {
    await open();
    act();
    expect(shown()).toEqual(expected);
  });
});
