// Web: the browser's own file picker, pictures only. "Camera" is the same picker asking for the
// camera with `capture`, which phones' browsers honour and desktop browsers ignore. The browser
// asks for any permission itself, so there is none to ask for here; cropping is left undone.
import type { ImagePicker, PickedPicture, PictureSource } from '@/core/ports';

export const systemImagePicker = {
  askPermission: (_source: PictureSource) => Promise.resolve(true),
  open: (source: PictureSource, _options: { quality?: number }) =>
    new Promise<PickedPicture | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      // Kept out of sight but in the page: some browsers open no picker for a detached input.
      input.style.display = 'none';
      const done = (picture: PickedPicture | undefined) => {
        input.remove();
        resolve(picture);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { uri: URL.createObjectURL(file), fileName: file.name, file } : undefined);
      });
      input.addEventListener('cancel', () => done(undefined));
      document.body.appendChild(input);
      input.click();
    }),
  // The scaling arrives with the first picture picked, not with the first page load.
  fit: (picture, fit) => import('./photoScaling').then((m) => m.fitPhoto(picture, fit)),
} satisfies ImagePicker;
