/*
 * Checks the text steps that the icon font plugin chains: take the font out of the stylesheet,
 * find which icon names the code can draw, then cut the glyph rules down to those. Each works on
 * short strings, so neither Vant's files nor the font subsetting are involved.
 */
import { describe, expect, it } from 'vitest';
import { glyphNames, keepGlyphRules, namedIcons, takeInlineFont } from './iconFont';

describe('takeInlineFont', () => {
  it('moves the inline woff2 font out and drops the outside copy', () => {
    // The bytes need not be a real font, since takeInlineFont only decodes the base64 and never
    // parses the result.
    const bytes = Buffer.from('wOF2 font bytes');
    const css =
      `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${bytes.toString('base64')}) format("woff2"),` +
      `url(//fonts.example/icon.woff?t=1) format("woff")}.van-icon{font:14px/1 vant-icon}`;
    const { css: out, font } = takeInlineFont(css, '../../.cache/vant-icon.woff2');
    expect(out).toBe(
      '@font-face{font-family:vant-icon;src:url("../../.cache/vant-icon.woff2") format("woff2")}.van-icon{font:14px/1 vant-icon}',
    );
    expect(font).toEqual(bytes);
  });

  it('leaves a stylesheet without an inline font as it is', () => {
    const css = '.van-icon{font:14px/1 vant-icon}';
    expect(takeInlineFont(css, 'x.woff2')).toEqual({ css, font: undefined });
  });
});

describe('namedIcons', () => {
  // The bare 'arrow' guards the prefix case: the template gives the prefix "arrow-", which 'arrow'
  // does not start with, so only the two longer names are found.
  const names = ['arrow', 'arrow-left', 'arrow-down', 'success', 'search', 'star', 'photo'];

  it.each([
    ['a string literal', `name: "success"`, ['success']],
    ['a template attribute', `<van-icon name='star' />`, ['star']],
    ['a class', `class="van-icon van-icon-search"`, ['search']],
    ['a template prefix', 'name: `arrow-${direction}`', ['arrow-left', 'arrow-down']],
    ['a name inside a longer word or text', `"successful" 'photo of' starry`, []],
  ])('finds %s', (_case, code, found) => {
    expect([...namedIcons(names, code)].sort()).toEqual([...found].sort());
  });
});

describe('keepGlyphRules', () => {
  it('keeps the rules of the named icons and lists the characters they draw', () => {
    // The first rule has no icon name, so the glyph pattern skips it and it stays whatever is
    // kept. The doubled backslash puts a single one in the CSS, whose hex digits e7a5 become the
    // character U+E7A5.
    const css =
      '.van-icon:before{display:inline-block}.van-icon-star:before{content:"\\e7a5"}.van-icon-cross:before{content:"\\e6e8"}';
    expect(glyphNames(css)).toEqual(['star', 'cross']);
    expect(keepGlyphRules(css, new Set(['star']))).toEqual({
      css: '.van-icon:before{display:inline-block}.van-icon-star:before{content:"\\e7a5"}',
      characters: '\ue7a5',
    });
  });
});
