// The bytes a library photo costs to send: a 12-megapixel (4000 x 3000) JPEG as a phone's camera
// makes it, against what the web build's scaling (src/platform/photoScaling.web.ts) sends for
// each upload: avatar, competition photo and player card, on a screen of pixel ratio 3. The
// photo is drawn in the page (smooth shading under fine grain, so that it compresses about as a
// real photo does, not as flat colour or pure noise) and encoded by Chromium at quality 0.92.
// The phones scale with expo-image-manipulator to the same sizes and qualities; their JPEG
// encoders differ, so their bytes are near these, not equal. Not a test: it measures and prints.
//   npx tsx bench/photo.ts
// CHROMIUM_PATH overrides /usr/bin/chromium.

import { chromium } from '@playwright/test';

import { pageScript, report } from './common';

const PAGE_ENTRY = `
import { fitPhoto } from './src/platform/photoScaling.web';
import { AVATAR_FIT } from './src/account/personalController';
import { ENTRY_PHOTO_FIT } from './src/entries/entriesApi';
import { PLAYER_PHOTO_FIT } from './src/sports/sportsApi';

function cameraPhoto() {
  const canvas = document.createElement('canvas');
  canvas.width = 4000;
  canvas.height = 3000;
  const g = canvas.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 4000, 3000);
  sky.addColorStop(0, '#c96f2d');
  sky.addColorStop(0.5, '#e8b36a');
  sky.addColorStop(1, '#3b6e8f');
  g.fillStyle = sky;
  g.fillRect(0, 0, 4000, 3000);
  for (let i = 0; i < 400; i++) {
    g.fillStyle = 'hsla(' + ((i * 47) % 360) + ', 45%, ' + (30 + (i % 40)) + '%, 0.35)';
    g.beginPath();
    g.arc((i * 7919) % 4000, (i * 104729) % 3000, 40 + (i % 9) * 30, 0, Math.PI * 2);
    g.fill();
  }
  // Sensor grain, seeded so that every run draws the same photo.
  const image = g.getImageData(0, 0, 4000, 3000);
  let seed = 42;
  for (let p = 0; p < image.data.length; p += 4) {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    const grain = ((seed >>> 24) % 25) - 12;
    image.data[p] += grain;
    image.data[p + 1] += grain;
    image.data[p + 2] += grain;
  }
  g.putImageData(image, 0, 0);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
}

window.runBench = async () => {
  const photo = await cameraPhoto();
  const picked = { uri: URL.createObjectURL(photo), fileName: 'IMG_0042.jpg', file: photo };
  const out = { before: photo.size, after: {} };
  for (const [name, fit] of [['avatar', AVATAR_FIT], ['competition photo', ENTRY_PHOTO_FIT], ['player card', PLAYER_PHOTO_FIT]]) {
    const sent = await fitPhoto({ ...picked, uri: URL.createObjectURL(photo) }, fit);
    const bitmap = await createImageBitmap(sent.file);
    out.after[name] = { bytes: sent.file.size, type: sent.type, name: sent.fileName, width: bitmap.width, height: bitmap.height, limit: fit.maxBytes };
  }
  return out;
};
`;

const bundle = () =>
  pageScript(PAGE_ENTRY, {
    target: 'es2020',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    // The controllers' modules read build settings; the page has none.
    banner: { js: 'var process = { env: {} };' },
  });

interface Sent {
  bytes: number;
  type: string;
  name: string;
  width: number;
  height: number;
  limit: number;
}

async function main(): Promise<void> {
  const script = await bundle();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--headless', '--disable-gpu'],
  });
  let result: { before: number; after: Record<string, Sent> };
  try {
    const page = await browser.newPage({
      deviceScaleFactor: 3,
      viewport: { width: 390, height: 844 },
    });
    await page.route('http://localhost/bench', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    page.on('pageerror', (e) => console.error('page:', e.message));
    await page.goto('http://localhost/bench');
    await page.addScriptTag({ content: script });
    result = await page.evaluate(() =>
      (window as unknown as { runBench(): Promise<typeof result> }).runBench(),
    );
  } finally {
    await browser.close();
  }
  for (const [name, sent] of Object.entries(result.after)) {
    report({
      benchmark: `photo sent for a 12-megapixel library photo: ${name}`,
      figure: sent.bytes,
      baseline: result.before,
      unit: 'bytes',
      within: sent.limit,
      note: `${sent.width}x${sent.height} ${sent.type} "${sent.name}", against the photo as picked (4000x3000 JPEG); pixel ratio 3, Chromium's encoder`,
    });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
