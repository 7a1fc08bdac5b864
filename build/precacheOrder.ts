// The service worker fills its offline copy one file at a time, in the order of its file list.
import type { ManifestTransform } from 'workbox-build';

/** Lower ranks first: the page, then code and styles, then fonts, then pictures. */
export function precacheRank(url: string): number {
  if (/\.html$/.test(url)) return 0;
  if (/\.(js|css)$/.test(url)) return 1;
  if (/\.woff2$/.test(url)) return 2;
  return 3;
}

/** Keeps the build's order within each rank. */
export const precacheOrder: ManifestTransform = async (entries) => ({
  manifest: entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => precacheRank(a.entry.url) - precacheRank(b.entry.url) || a.index - b.index)
    .map(({ entry }) => entry),
  warnings: [],
});
