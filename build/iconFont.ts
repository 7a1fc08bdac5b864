// Vant's icon font comes inside its CSS as base64, some 25 KB that the first screen's stylesheet would have
// to download before anything is drawn. The build moves it into a font file of its own, which the browser
// fetches only once an icon is drawn, and drops the font's copy on an outside host.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const inlineFont = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,\s*url\([^)]*\)\s*format\("woff"\))?/;

/**
 * The stylesheet with its inline woff2 font replaced by `url(fontUrl)`, and the font's bytes; the stylesheet
 * unchanged and no font when it holds none.
 */
export function takeInlineFont(css: string, fontUrl: string): { css: string; font: Buffer | undefined } {
  const match = inlineFont.exec(css);
  if (!match) return { css, font: undefined };
  return { css: css.replace(match[0], `url(${JSON.stringify(fontUrl)}) format("woff2")`), font: Buffer.from(match[1]!, 'base64') };
}

export function iconFontFile(): Plugin {
  let fontDir = '';
  return {
    name: 'kavoro:icon-font-file',
    apply: 'build',
    // Before Vite's own CSS handling, which then emits the font file and rewrites its URL.
    enforce: 'pre',
    configResolved(config) {
      fontDir = path.join(config.cacheDir, 'icon-font');
    },
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return;
      const file = path.join(fontDir, 'vant-icon.woff2');
      const relative = path.relative(path.dirname(id), file).split(path.sep).join('/');
      const { css, font } = takeInlineFont(code, relative);
      if (!font) {
        this.warn('no inline font found in Vant\'s icon stylesheet: it stays inline');
        return;
      }
      mkdirSync(fontDir, { recursive: true });
      writeFileSync(file, font);
      return { code: css, map: null };
    },
  };
}
