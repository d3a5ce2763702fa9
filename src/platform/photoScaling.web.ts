// Web: a picked photo scaled on a canvas and re-encoded as JPEG by the browser. The browser's
// file picker hands over the file as it is (a phone's camera photo is megabytes), so the web
// build scales as the phones do.
import { encodeWithin, JPEG_TYPE, jpegName, scaledSize, targetEdge } from '@/core/photoFit';
import type { PhotoFit, PickedPicture } from '@/core/ports';

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('not encoded'))),
      JPEG_TYPE,
      quality,
    ),
  );
}

export async function fitPhoto(picture: PickedPicture, fit: PhotoFit): Promise<PickedPicture> {
  const { file } = picture;
  if (!file || typeof createImageBitmap !== 'function') return picture;
  let bitmap: ImageBitmap | undefined;
  try {
    // Turned upright by the photo's own orientation, as the browser shows it.
    bitmap = await createImageBitmap(file);
    const picked = bitmap;
    const edge = targetEdge(fit, window.devicePixelRatio || 1, picked.width, picked.height);
    const canvases = new Map<number, HTMLCanvasElement>();
    const encoded = await encodeWithin(edge, fit.maxBytes, async (size, quality) => {
      let canvas = canvases.get(size);
      if (!canvas) {
        const to = scaledSize(picked.width, picked.height, size);
        canvas = document.createElement('canvas');
        canvas.width = to.width;
        canvas.height = to.height;
        const g = canvas.getContext('2d');
        if (!g) throw new Error('no canvas');
        // JPEG has no transparency: a see-through picture goes on white, not black.
        g.fillStyle = '#fff';
        g.fillRect(0, 0, to.width, to.height);
        g.imageSmoothingQuality = 'high';
        g.drawImage(picked, 0, 0, to.width, to.height);
        canvases.set(size, canvas);
      }
      const blob = await toJpeg(canvas, quality);
      return { blob, bytes: blob.size };
    });
    if (picture.uri.startsWith('blob:')) URL.revokeObjectURL(picture.uri);
    return {
      uri: URL.createObjectURL(encoded.blob),
      fileName: jpegName(picture.fileName),
      file: encoded.blob,
      type: JPEG_TYPE,
    };
  } catch {
    // A picture the browser cannot decode goes as it is; the upload script decides.
    return picture;
  } finally {
    bitmap?.close();
  }
}
