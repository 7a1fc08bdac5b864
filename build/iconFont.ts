// Vant's icon font comes inside its CSS as base64: all 259 glyphs, some 25 KB that the first screen's
// stylesheet would have to download before anything is drawn. The build keeps only the glyphs that the
// client's code or Vant's own components can name, moves the font into a file of its own, which the browser
// fetches only once an icon is drawn, and drops the font's copy on an outside host.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const inlineFont =
  /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,\s*url\([^)]*\)\s*format\("woff"\))?/;
const glyphRule = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g;

/**
 * The stylesheet with its inline woff2 font replaced by `url(fontUrl)`, and the font's bytes; the stylesheet
 * unchanged and no font when it holds none.
 */
export function takeInlineFont(css: string, fontUrl: string): { css: string; font: Buffer | undefined } {
  const match = inlineFont.exec(css);
  if (!match) return { css, font: undefined };
  return {
    css: css.replace(match[0], `url(${JSON.stringify(fontUrl)}) format("woff2")`),
    font: Buffer.from(match[1]!, 'base64'),
  };
}

/**
 * The icon names that the code can draw: a name written as a whole string literal ("arrow-left",
 * 'success'), as a class `van-icon-search`, or met by a template that ends in a prefix (`arrow-${side}`).
 * A name that only stands inside a longer word is not counted.
 */
export function namedIcons(names: readonly string[], code: string): Set<string> {
  const literals = new Set(Array.from(code.matchAll(/["'`]([a-z0-9-]+)["'`]/g), (m) => m[1]!));
  const classes = new Set(Array.from(code.matchAll(/\bvan-icon-([a-z0-9-]+)/g), (m) => m[1]!));
  const prefixes = Array.from(code.matchAll(/(?<![a-z0-9-])([a-z0-9-]+-)\$\{/g), (m) => m[1]!);
  return new Set(
    names.filter(
      (name) => literals.has(name) || classes.has(name) || prefixes.some((prefix) => name.startsWith(prefix)),
    ),
  );
}

/**
 * The icon stylesheet reduced to the glyph rules of `kept`, and the characters those rules draw (what the
 * font subset must hold). An icon left out then draws nothing rather than a box.
 */
export function keepGlyphRules(css: string, kept: ReadonlySet<string>): { css: string; characters: string } {
  let characters = '';
  const reduced = css.replace(glyphRule, (rule, name: string, hex: string) => {
    if (!kept.has(name)) return '';
    characters += String.fromCodePoint(parseInt(hex, 16));
    return rule;
  });
  return { css: reduced, characters };
}

export function glyphNames(css: string): string[] {
  return Array.from(css.matchAll(glyphRule), (m) => m[1]!);
}

/** The text of every file below `dir` whose name passes `include`. */
function readTree(dir: string, include: (file: string) => boolean): string {
  return (readdirSync(dir, { recursive: true, encoding: 'utf8' }) as string[])
    .filter(include)
    .map((file) => readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

export function iconFontFile(): Plugin {
  let fontDir = '';
  let code = '';
  return {
    name: 'kavoro:icon-font-file',
    apply: 'build',
    // Before Vite's own CSS handling, which then emits the font file and rewrites its URL.
    enforce: 'pre',
    configResolved(config) {
      fontDir = path.join(config.cacheDir, 'icon-font');
      // Vant's components are read whole, the ones the client does not use too: a glyph too many costs
      // some bytes, a glyph too few an empty icon.
      const vant = path.join(config.root, 'node_modules/vant/es');
      code =
        readTree(path.join(config.root, 'src'), (file) => /\.(vue|ts)$/.test(file) && !/\.test\.ts$/.test(file)) +
        readTree(vant, (file) => file.endsWith('.mjs'));
    },
    async transform(source, id) {
      if (!/[\\/]node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return;
      const file = path.join(fontDir, 'vant-icon.woff2');
      const relative = path.relative(path.dirname(id), file).split(path.sep).join('/');
      const moved = takeInlineFont(source, relative);
      if (!moved.font) {
        this.warn("no inline font found in Vant's icon stylesheet: it stays inline");
        return;
      }
      const { css, characters } = keepGlyphRules(moved.css, namedIcons(glyphNames(moved.css), code));
      mkdirSync(fontDir, { recursive: true });
      writeFileSync(file, await subsetFont(moved.font, characters, { targetFormat: 'woff2' }));
      return { code: css, map: null };
    },
  };
}
