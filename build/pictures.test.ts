/*
 * Checks the choice of the smallest picture first by sizes alone, then with real encoding through
 * sharp. The photo-like sources are drawn in memory, while the animation is read from src/static,
 * so that test depends on the shipped loading.gif.
 */
import { describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { smallerOf, smallerWebp } from './pictures';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Zero-filled buffers are enough here, because smallerOf compares only lengths.
 */
const bytes = (n: number) => Buffer.alloc(n);

/** A 240×160 picture with soft colour changes everywhere, as a header photo has. */
async function photoLike(format: 'png' | 'jpeg'): Promise<Buffer> {
  const width = 240;
  const height = 160;
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Three bytes per pixel, row by row: x = 2, y = 1 starts at (240 + 2) * 3 = 726.
      const at = (y * width + x) * 3;
      raw[at] = (x * 255) / width;
      raw[at + 1] = (y * 255) / height;
      // Stays between 28 and 228, so the byte never wraps around and makes a hard edge.
      raw[at + 2] = 128 + 100 * Math.sin((x + y) / 9);
    }
  const picture = sharp(raw, { raw: { width, height, channels: 3 } });
  return (format === 'png' ? picture.png({ compressionLevel: 0 }) : picture.jpeg({ quality: 100 })).toBuffer();
}

describe('pictures', () => {
  it.each([
    ['the smallest candidate below the own size', 100, [80, 60, 90], 60],
    ['nothing when every candidate is as large', 60, [60, 70], null],
    ['nothing without candidates', 60, [], null],
  ])('picks %s', (_case, own, sizes, picked) => {
    expect(smallerOf(own, sizes.map(bytes))?.length ?? null).toBe(picked);
  });

  it.each(['png', 'jpeg'] as const)(
    'ships a photo-like %s as WebP, smaller than the optimised original',
    async (format) => {
      const source = await photoLike(format);
      const webp = await smallerWebp(source, format);
      // Not null already means smaller than the optimised original, as smallerWebp returns null
      // otherwise; the length check below compares with the far larger unoptimised source.
      expect(webp).not.toBeNull();
      expect((await sharp(webp!).metadata()).format).toBe('webp');
      expect(webp!.length).toBeLessThan(source.length / 2);
    },
  );

  it('keeps an animation whole: the loading picture ships as a WebP of all its frames', async () => {
    const gif = await readFile(path.join(root, 'src/static/loading.gif'));
    const webp = await smallerWebp(gif, 'gif');
    expect(webp).not.toBeNull();
    const [before, after] = await Promise.all(
      [gif, webp!].map((picture) => sharp(picture, { animated: true }).metadata()),
    );
    expect(after!.format).toBe('webp');
    expect(after!.pages).toBe(before!.pages);
    // Equal counts alone would also hold for two still pictures.
    expect(after!.pages).toBeGreaterThan(1);
  });
});
