// The sheet's handle, dragged on the UI thread: far enough down it closes the sheet; less, the
// sheet springs back and stays.
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { CLOSE_DRAG, Sheet } from './Sheet';

async function open() {
  const onClose = jest.fn();
  await render(
    <Sheet onClose={onClose} closeLabel="Close">
      <Text>Tangeni Amupolo</Text>
    </Sheet>,
  );
  const sheet = screen.getByTestId('sheet-grip').parent!;
  const offset = () =>
    (getAnimatedStyle(sheet).transform as { translateY: number }[])[0].translateY;
  return { onClose, offset };
}

/** The handle dragged down by `translationY` and let go (upwards when negative). */
function drag(translationY: number) {
  fireGestureHandler(getByGestureTestId('sheet-drag'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 0 },
    { state: State.ACTIVE, translationY },
    { state: State.END, translationY },
  ]);
}

describe('the sheet on Android', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a drag past the mark closes it', CLOSE_DRAG + 40, 1],
    ['a short drag leaves it open', CLOSE_DRAG - 20, 0],
    ['a drag upwards leaves it open', -200, 0],
  ])('%s', async (_name, translationY, closes) => {
    const { onClose } = await open();
    drag(translationY);
    jest.advanceTimersByTime(1000);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it('slides up, follows the finger down and springs back from a short drag', async () => {
    const { offset } = await open();
    jest.advanceTimersByTime(300);
    expect(offset()).toBe(0);
    drag(60);
    // One frame after the finger lifted the sheet is still about where it was let go.
    jest.advanceTimersByTime(16);
    expect(offset()).toBeGreaterThan(50);
    jest.advanceTimersByTime(1000);
    expect(offset()).toBeCloseTo(0, 0);
    drag(-30);
    jest.advanceTimersByTime(16);
    expect(offset()).toBe(0);
  });
});
