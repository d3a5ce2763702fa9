// Each screen that sends a photo has it scaled for where it is shown and for its own upload
// script's limit, then sends what the scaling made, under its JPEG name and type.
import { AVATAR_PREFIX, PersonalController } from '@/account/personalController';
import { ENTRIES_UPLOAD } from '@/entries/entriesApi';
import { EntryQuestionsController } from '@/entries/entryQuestionsController';
import { RegisterController } from '@/sports/registerController';
import { HOCKEY } from '@/sports/twins';

import {
  createTestWorld,
  FakeImagePicker,
  settle,
  signedInWorld,
  text,
  TEST_CELL,
} from './testContext';

/**
 * Binary megabytes, as the exact `maxBytes` comparison needs: 2 * MB is 2,097,152 bytes.
 */
const MB = 1024 * 1024;
const PICKED = FakeImagePicker.picture('file:///data/user/0/cache/ImagePicker/3f2a.jpeg');
/**
 * Named differently from the picked file (9C2D.jpg against 3f2a.jpeg), so an upload that sent the
 * unscaled picture under its own name would fail the name check.
 */
const SCALED = {
  uri: 'file:///data/user/0/cache/ImageManipulator/9C2D.jpg',
  fileName: '9C2D.jpg',
  type: 'image/jpeg',
  file: new Blob(['scaled']),
};

type World = ReturnType<typeof createTestWorld>;
/**
 * Sets up the world's picker in place and hands the same world back. It has to run before a
 * controller asks for a photo.
 */
const arranged = (w: World) => {
  w.picker.willPick(PICKED).willFit(SCALED);
  return w;
};

async function avatar() {
  const w = arranged(createTestWorld({ fields: { cell: TEST_CELL } }));
  w.backend.on('kvrvAvatarUpload.php', '*', text(`${AVATAR_PREFIX}a1.jpg<br />`));
  const c = new PersonalController(w.ctx);
  c.focus();
  // Held rather than awaited, because the source alert is answered while the change is still
  // pending; awaiting here would leave nobody to press the button.
  const done = c.changeAvatar();
  w.alerts.press('Select from Library');
  await done;
  return { w, script: 'kvrvAvatarUpload.php' };
}

async function entry() {
  const w = arranged(signedInWorld());
  w.backend.on(ENTRIES_UPLOAD, '*', text('Your photo successfully uploaded! File:e1.jpg<br />'));
  const q = new EntryQuestionsController(w.ctx, {
    compno: '12',
    name: 'Dune photos',
    ftype: 'photo',
    flabel: 'Your best dune photo',
    fhelp: 'Sossusvlei',
    cost: '25.00',
  });
  q.focus();
  // The source is passed in directly, so no alert has to be pressed on this path.
  await q.takePhoto('library');
  return { w, script: ENTRIES_UPLOAD };
}

async function playerCard() {
  const w = arranged(createTestWorld({ fields: { cell: TEST_CELL } }));
  w.backend.on(
    'kvrvPhotoUpload.php',
    '*',
    text('Your profile photo successfully uploaded! File:0811234567.jpg<br />'),
  );
  const form = new RegisterController(w.ctx, HOCKEY);
  form.focus();
  // Lets the work begun by `focus` finish before a photo is chosen.
  await settle();
  const done = form.choosePhoto();
  w.alerts.press('Select from Library');
  await done;
  return { w, script: 'kvrvPhotoUpload.php' };
}

describe('photos sent small', () => {
  // Each row gives a label, the run that performs the upload, the exact fit asked of the picker
  // and the file name sent. The player card does not keep the scaled file's name: 0811234567.jpg
  // matches TEST_CELL with +264 written as 0.
  it.each([
    ['the avatar', avatar, { shownEdge: 160, maxBytes: 8 * MB }, '9C2D.jpg'],
    ['a competition photo', entry, { shownEdge: 640, maxBytes: 5 * MB }, '9C2D.jpg'],
    ['the player card', playerCard, { shownEdge: 214, maxBytes: 2 * MB }, '0811234567.jpg'],
  ])(
    '%s is scaled to its place and its script, and sent as JPEG',
    async (_name, run, fit, name) => {
      const { w, script } = await run();
      // Comparing the whole array also proves that scaling happened exactly once, on the picked
      // picture.
      expect(w.picker.fitted).toEqual([{ picture: PICKED, fit }]);
      const upload = w.backend.requests.find((r) => r.program === script);
      // If no request reached the script, the optional chaining gives undefined and the comparison
      // below fails with a readable difference instead of a thrown TypeError.
      const part = upload?.form?.get('photo') as File | undefined;
      expect([part?.name, part?.type]).toEqual([name, 'image/jpeg']);
    },
  );
});
