// A signed-in worker's start opens the order hall at once (the entry screen pushes it when a token is
// stored). index.html then asks for the hall screen's code from its head, beside the entry script, instead
// of once the entry script has run: the hall's requests leave as soon as the settings are read. The code of
// the cards' map pictures (loaded on demand, once the first page has come) comes with it, so that the
// pictures' tiles are asked for as soon as the cards are drawn. A first start (no token) or a start at
// another screen's address downloads nothing more.
import type { Plugin, Rolldown } from 'vite';
import { sessionStorePrefix } from '../src/platform/browser/storeKeys.ts';

type OutputBundle = Record<string, Rolldown.OutputChunk | Rolldown.OutputAsset>;
type ChunkWithCss = Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/** The hall screen, then the map pictures of its cards. */
const hallModules = [
  /[\\/]src[\\/]pages[\\/]orders[\\/]order_taking[\\/]order_taking\.screen\.ts$/,
  /[\\/]src[\\/]platform[\\/]browser[\\/]mapPicture\.ts$/,
];

/**
 * The files the hall's first paint needs beyond the entry chunk: the chunks of the hall screen and of the
 * cards' map pictures, what they import, their styles. None without the hall screen's chunk.
 */
export function hallFiles(bundle: OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((file): file is ChunkWithCss => file.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  const [screen, ...more] = hallModules.map((module) =>
    chunks.find((chunk) => chunk.facadeModuleId !== null && module.test(chunk.facadeModuleId)),
  );
  if (!screen) return [];
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  const visit = (chunk: ChunkWithCss): void => {
    if (chunk === entry || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  for (const chunk of [screen, ...more]) if (chunk) visit(chunk);
  return [...files];
}

/** The head script: preloads of `files` when a session token is stored and the start opens the entry screen. */
export function preloadScript(files: readonly string[], base: string): string {
  const hrefs = JSON.stringify(files.map((file) => base + file));
  const tokenKey = JSON.stringify(sessionStorePrefix + 'token');
  return `
      // A signed-in start at the entry screen opens the order hall at once: its code is asked for now.
      (function () {
        var hash = location.hash;
        if (hash !== '' && hash !== '#' && hash.indexOf('#/pages/login/login_other') !== 0) return;
        try { if (!localStorage.getItem(${tokenKey})) return; } catch (e) { return; }
        ${hrefs}.forEach(function (href) {
          var link = document.createElement('link');
          var css = /\\.css$/.test(href);
          link.rel = css ? 'preload' : 'modulepreload';
          if (css) link.as = 'style';
          link.crossOrigin = '';
          link.href = href;
          document.head.appendChild(link);
        });
      })();
    `;
}

export function signedInPreload(): Plugin {
  let base = './';
  return {
    name: 'kavoro:signed-in-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = ctx.bundle ? hallFiles(ctx.bundle as OutputBundle) : [];
        if (files.length === 0) return html;
        // After the entry script, which comes first, and before the stylesheet, which an inline script after it
        // would wait for.
        return html.replace(
          /(\s*)(<script type="module"[^>]*><\/script>)/,
          `$1$2$1<script>${preloadScript(files, base)}</script>`,
        );
      },
    },
  };
}
