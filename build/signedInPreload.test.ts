/*
 * Tests which built files the page head preloads for a signed-in worker, and on which starts it
 * does so. A hand-made bundle, keyed by file name, goes through hallFiles to check the walk over
 * imports and styles. The text from preloadScript is run apart from it, against small objects in
 * place of the browser's: a hash and stored values go in, the appended links come out. Neither
 * half needs a real build or a DOM.
 */
import { describe, expect, it } from 'vitest';
import { hallFiles, preloadScript } from './signedInPreload';

/**
 * Holds the fields that hallFiles reads. Without a facade the chunk gets null there, so it matches
 * no hall module and can be reached only through another chunk's imports.
 */
const chunk = (
  fileName: string,
  options: { entry?: boolean; facade?: string; imports?: string[]; css?: string[] } = {},
) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: options.entry ?? false,
  facadeModuleId: options.facade ?? null,
  imports: options.imports ?? [],
  viteMetadata: { importedCss: new Set(options.css ?? []) },
});

/**
 * HallCard.js and TabBar.js both import text.js, and several chunks import the entry, so the walk
 * meets shared files more than once. Nothing the hall reaches imports my.screen.js or leaflet.js,
 * so they must stay out of the list.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', { entry: true, facade: '/app/src/app/main.ts' }),
    chunk('assets/order_taking.screen.js', {
      facade: '/app/src/pages/orders/order_taking/order_taking.screen.ts',
      imports: ['assets/index.js', 'assets/HallCard.js', 'assets/TabBar.js'],
      css: ['assets/order_taking.css'],
    }),
    chunk('assets/HallCard.js', { imports: ['assets/text.js', 'assets/index.js'], css: ['assets/HallCard.css'] }),
    chunk('assets/TabBar.js', { imports: ['assets/text.js'] }),
    chunk('assets/text.js'),
    chunk('assets/my.screen.js', { facade: '/app/src/pages/money/my/my.screen.ts', imports: ['assets/TabBar.js'] }),
    chunk('assets/mapPicture.js', {
      facade: '/app/src/platform/browser/mapPicture.ts',
      imports: ['assets/coordinates.js', 'assets/index.js'],
    }),
    chunk('assets/coordinates.js', { facade: '/app/src/platform/browser/coordinates.ts' }),
    chunk('assets/leaflet.js', { facade: '/app/node_modules/leaflet/dist/leaflet-src.js' }),
  ].map((file) => [file.fileName, file]),
);

/** Runs the head script in a page at `hash` whose localStorage holds `stored`; the links it added. */
function run(script: string, hash: string, stored: Record<string, string>) {
  const links: Array<Record<string, string>> = [];
  const document = {
    createElement: () => ({}) as Record<string, string>,
    head: { appendChild: (link: Record<string, string>) => links.push(link) },
  };
  // A key that is not stored gives null, as in a real Storage; the script takes that as signed
  // out.
  const localStorage = { getItem: (key: string) => stored[key] ?? null };
  // The three names become parameters of the script's body, so its bare location, localStorage and
  // document resolve to these objects and not to globals.
  new Function('location', 'localStorage', 'document', script)({ hash }, localStorage, document);
  return links;
}

describe('signed-in preload', () => {
  it("names the chunks of the hall screen and its cards' map pictures, what they import and their styles, never the entry chunk", () => {
    expect(hallFiles(bundle as never).sort()).toEqual(
      [
        'assets/coordinates.js',
        'assets/mapPicture.js',
        'assets/HallCard.css',
        'assets/HallCard.js',
        'assets/TabBar.js',
        'assets/order_taking.css',
        'assets/order_taking.screen.js',
        'assets/text.js',
      ].sort(),
    );
  });

  it.each([
    ['a signed-in start at the entry screen', '', true],
    ['a signed-in start at the entry screen by its address', '#/pages/login/login_other', true],
    ['a signed-in start at another screen', '#/pages/my/my', false],
  ])('%s: preloads %s', (_case, hash, preloads) => {
    const links = run(preloadScript(['assets/a.js', 'assets/a.css'], './'), hash, { 'kavoro.session.token': '"t"' });
    expect(links.length > 0).toBe(preloads);
    if (preloads)
      expect(links).toEqual([
        { rel: 'modulepreload', crossOrigin: '', href: './assets/a.js' },
        { rel: 'preload', as: 'style', crossOrigin: '', href: './assets/a.css' },
      ]);
  });

  it('names nothing in a build without the hall screen', () => {
    // The map picture chunk stays in this bundle, so the empty result also shows that it is not
    // preloaded without the hall.
    const withoutHall = Object.fromEntries(
      Object.entries(bundle).filter(([name]) => name !== 'assets/order_taking.screen.js'),
    );
    expect(hallFiles(withoutHall as never)).toEqual([]);
  });

  it('preloads nothing on a first start (no token stored)', () => {
    expect(run(preloadScript(['assets/a.js'], './'), '', {})).toEqual([]);
  });
});
