/*
 * Checks the two steps behind the image preloads apart from a running build: reading picture names
 * out of module code, then matching those names to a bundle's assets. Both get hand-made strings
 * and objects, and the plugin's own hooks are not run.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { entryPictureTags, picturesNamed } from './entryPictures';

describe('entry pictures', () => {
  it('finds the pictures a module names in the ways the screens name them', () => {
    // The last two strings must be passed over: '/assets/c.png' has no static folder before its
    // name, and '/static/' names no file.
    const code = `staticUrl('/static/logo_02.png'); u("static/a.gif"); v(\`../../static/b.png\`); w('/assets/c.png'); x('/static/')`;
    expect(picturesNamed(code)).toEqual(['logo_02.png', 'a.gif', 'b.png']);
  });

  it("preloads the pictures of the entry chunk's screens, not those of its components or of lazy screens", () => {
    const chunk = (fileName: string, isEntry: boolean, moduleIds: string[]) =>
      ({ type: 'chunk', fileName, isEntry, moduleIds }) as unknown as Rolldown.OutputChunk;
    const asset = (fileName: string, original: string) =>
      ({ type: 'asset', fileName, originalFileNames: [original] }) as unknown as Rolldown.OutputAsset;
    // Each asset but the first fails one condition: loading.gif is named only by a component,
    // car.png only by a page outside the entry chunk, and other-4.png shares the name logo.png but
    // did not come from a static folder.
    const bundle = {
      'assets/index.js': chunk('assets/index.js', true, [
        '/app/src/pages/account/login/LoginOther.vue',
        '/app/src/components/overlay/Overlay.vue',
      ]),
      'assets/order.js': chunk('assets/order.js', false, ['/app/src/pages/orders/order/Order.vue']),
      'assets/logo-1.png': asset('assets/logo-1.png', 'src/static/logo.png'),
      'assets/loading-2.gif': asset('assets/loading-2.gif', 'src/static/loading.gif'),
      'assets/car-3.png': asset('assets/car-3.png', 'src/static/car.png'),
      'assets/other-4.png': asset('assets/other-4.png', 'node_modules/leaflet/logo.png'),
    };
    const named: Record<string, string[]> = {
      '/app/src/pages/account/login/LoginOther.vue': ['logo.png'],
      '/app/src/components/overlay/Overlay.vue': ['loading.gif'],
      '/app/src/pages/orders/order/Order.vue': ['car.png'],
    };
    expect(entryPictureTags(bundle, (id) => named[id] ?? [], './')).toEqual([
      { tag: 'link', attrs: { rel: 'preload', as: 'image', href: './assets/logo-1.png' }, injectTo: 'head' },
    ]);
  });
});
