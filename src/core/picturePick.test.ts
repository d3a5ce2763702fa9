/*
 * Runs the picture choice and the pick against a test world whose picker, alerts and log record
 * what reached them. The pick tests queue an outcome or refuse a permission first, then compare
 * the result with what was asked, opened, shown or logged. The choice tests press a button of the
 * recorded alert and look at what the promise gives.
 */
import { FakeImagePicker, createTestWorld } from '@/testing/testContext';

import {
  choosePictureSource,
  PERMISSION_TITLES,
  pickPicture,
  type PickOptions,
} from './picturePick';

const ON_REFUSAL_OPEN: PickOptions = {
  refusedTitle: PERMISSION_TITLES.camera,
  afterRefusal: 'open',
};

describe('pickPicture', () => {
  it('asks the permission, then opens the source with the quality asked for', async () => {
    const w = createTestWorld();
    const picture = FakeImagePicker.picture();
    w.picker.willPick(picture);
    const result = await pickPicture(w.ctx, 'library', {
      quality: 1,
      refusedTitle: PERMISSION_TITLES.library,
      afterRefusal: 'open',
    });
    expect(result).toEqual({ kind: 'picked', picture });
    expect(w.picker.asked).toEqual(['library']);
    expect(w.picker.opened).toEqual([{ source: 'library', quality: 1 }]);
    expect(w.alerts.shown).toEqual([]);
  });

  // The last column is how often the source was opened. With 'open' a refusal does not end the
  // pick, so the picker still runs once and, having no picture to give, ends as cancelled.
  it.each([
    ['opens anyway', 'open', { kind: 'cancelled' }, 1],
    ['stops', 'stop', { kind: 'refused' }, 0],
  ] as const)(
    'after a refused permission shows its alert and %s',
    async (_name, afterRefusal, result, opened) => {
      const w = createTestWorld();
      w.picker.permission.camera = false;
      expect(await pickPicture(w.ctx, 'camera', { ...ON_REFUSAL_OPEN, afterRefusal })).toEqual(
        result,
      );
      expect(w.alerts.texts).toEqual([[PERMISSION_TITLES.camera, undefined]]);
      expect(w.picker.opened).toHaveLength(opened);
    },
  );

  it('tells a cancelled pick and a failing platform apart, and logs no details of the picture', async () => {
    const w = createTestWorld();
    // Outcomes are used up in the order queued, so the first call below gets the cancel and the
    // second gets the error.
    w.picker.willPick('cancel').willPick(new Error('E_MISSING_PERMISSION'));
    expect(await pickPicture(w.ctx, 'camera', ON_REFUSAL_OPEN)).toEqual({ kind: 'cancelled' });
    expect(await pickPicture(w.ctx, 'camera', ON_REFUSAL_OPEN)).toEqual({ kind: 'failed' });
    // One entry for two calls: a cancel is not logged, and the failure carries the error's name,
    // not its message.
    expect(w.log.entries).toEqual([
      { level: 'warn', event: 'picture pick failed', detail: { source: 'camera', error: 'Error' } },
    ]);
  });
});

describe('choosePictureSource', () => {
  it.each([
    ['Take a Photo', 'camera'],
    ['Select from Library', 'library'],
    ['Cancel', undefined],
  ])('"%s" gives %s; the alert cannot be dismissed otherwise', async (button, source) => {
    const w = createTestWorld();
    // Not awaited yet, because the promise settles only once a button is pressed; awaiting it here
    // would hang the test.
    const chosen = choosePictureSource(w.alerts, 'Choose an option');
    expect(w.alerts.last).toMatchObject({
      title: 'Choose an option',
      message: 'Do you want to take a photo, or select from your photo library?',
      cancelable: false,
    });
    expect(w.alerts.last?.buttons.map((b) => b.text)).toEqual([
      'Cancel',
      'Take a Photo',
      'Select from Library',
    ]);
    w.alerts.press(button);
    await expect(chosen).resolves.toBe(source);
  });
});
