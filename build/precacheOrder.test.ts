/*
 * Checks that files are sorted by kind and that files of one kind keep their input order.
 */
import { describe, expect, it } from 'vitest';
import { precacheOrder } from './precacheOrder';

/**
 * Only the url decides the order; revision and size just complete the entry.
 */
const entry = (url: string) => ({ url, revision: null, size: 1 });

describe('precache order', () => {
  it('puts the page, then code and styles, then fonts, then pictures, keeping the build order within each', async () => {
    // The three pictures stand at 0, 2 and 5 and must come out in that order.
    const urls = [
      'assets/a.png',
      'assets/b.js',
      'icons/icon-192.png',
      'assets/c.css',
      'index.html',
      'assets/d.webp',
      'assets/f.woff2',
      'assets/e.js',
    ];
    const { manifest } = await precacheOrder(urls.map(entry));
    expect(manifest.map((item) => item.url)).toEqual([
      'index.html',
      'assets/b.js',
      'assets/c.css',
      'assets/e.js',
      'assets/f.woff2',
      'assets/a.png',
      'icons/icon-192.png',
      'assets/d.webp',
    ]);
  });
});
