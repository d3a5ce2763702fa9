// The row slid on the UI thread: past half the strip (or flung) it snaps open over the red
// "Delete" strip, short of that it snaps shut; a row reused for another item shuts.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { SwipeToDeleteRow } from './SwipeToDeleteRow';

const WIDTH = 400;
/**
 * 30% of WIDTH (DELETE_STRIP_SHARE), so 400 gives 120; an open row rests at -120. Change the two
 * together.
 */
const STRIP = 120;

function row(rowKey: string, onDelete = () => {}) {
  return (
    <SwipeToDeleteRow width={WIDTH} onDelete={onDelete} testID="bubble" rowKey={rowKey}>
      <Text>{rowKey}</Text>
    </SwipeToDeleteRow>
  );
}

/**
 * Reads the row's current shift from the first child of the element with the test ID, so it
 * depends on that nesting and on translateX coming first in the transform.
 */
const offset = () => {
  const track = screen.getByTestId('bubble').children[0] as Parameters<typeof getAnimatedStyle>[0];
  return (getAnimatedStyle(track).transform as { translateX: number }[])[0].translateX;
};

function slide(translationX: number, velocityX = 0) {
  fireGestureHandler(getByGestureTestId('bubble-slide'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: 0 },
    { state: State.ACTIVE, translationX },
    { state: State.END, translationX, velocityX },
  ]);
  // Runs the snap animation to its end, which needs the fake timers set in beforeEach.
  jest.advanceTimersByTime(500);
}

describe('swipe to delete on Android', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Half the strip is 60: -70 passes it and -50 does not, while -30 opens only through its speed
  // of -800.
  it.each([
    ['past half the strip: open', -70, 0, -STRIP],
    ['short of half: shut again', -50, 0, 0],
    ['a short fling: open', -30, -800, -STRIP],
    ['further than the strip: no further', -300, 0, -STRIP],
    ['to the right: stays shut', 80, 0, 0],
  ])('%s', async (_name, translationX, velocityX, at) => {
    await render(row('Yes, we are open on Saturday.'));
    slide(translationX, velocityX);
    // Zero digits of precision accepts anything within 0.5 of the target.
    expect(offset()).toBeCloseTo(at, 0);
  });

  it('slides open and shut again, the strip deletes, and a reused row comes back shut', async () => {
    const onDelete = jest.fn();
    await render(row('first', onDelete));
    slide(-90);
    expect(offset()).toBeCloseTo(-STRIP, 0);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // From the open position, -120 + 90 leaves -30, short of half, so the row shuts.
    slide(90);
    expect(offset()).toBeCloseTo(0, 0);

    slide(-90);
    await screen.rerender(row('second', onDelete));
    // One frame only: the reused row must already be at 0, not still sliding there.
    jest.advanceTimersByTime(16);
    expect(offset()).toBe(0);
  });
});
