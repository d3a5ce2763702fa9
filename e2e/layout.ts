// Checks on how a screen is drawn at a phone's width: rows of buttons that keep their lines,
// pictures in line, texts that are not cut.
import { expect, type Locator } from '@playwright/test';

/** The phone widths the app must fit, narrowest first. */
export const NARROW_PHONES = [360, 375] as const;

async function boxesOf(items: Locator) {
  const boxes = [];
  for (const item of await items.all()) {
    const box = await item.boundingBox();
    if (box) boxes.push(box);
  }
  return boxes;
}

/** How many lines the items take: tops closer than half an item's height share a line. */
export async function linesOf(items: Locator): Promise<number> {
  const tops: number[] = [];
  for (const { y, height } of await boxesOf(items)) {
    if (!tops.some((t) => Math.abs(t - y) < height / 2)) tops.push(y);
  }
  return tops.length;
}

/** The vertical centres of the items, rounded to the pixel. */
export async function middlesOf(items: Locator): Promise<number[]> {
  return (await boxesOf(items)).map(({ y, height }) => Math.round(y + height / 2));
}

/** Texts wider or taller than their own boxes, which the box then cuts. */
export async function cutTexts(items: Locator): Promise<string[]> {
  return items.evaluateAll((elements) =>
    elements
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
      .map((e) => e.textContent ?? ''),
  );
}

/** Items that the frame's left or right edge runs through. */
export async function cutByEdges(frame: Locator, items: Locator): Promise<number[]> {
  const outer = await frame.boundingBox();
  expect(outer).not.toBeNull();
  const { x, width } = outer!;
  return (await boxesOf(items)).flatMap((box, i) => {
    const [left, right] = [box.x, box.x + box.width];
    const through = (edge: number) => left < edge - 1 && right > edge + 1;
    return through(x) || through(x + width) ? [i] : [];
  });
}
