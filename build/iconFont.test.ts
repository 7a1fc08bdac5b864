import { describe, expect, it } from 'vitest';
import { takeInlineFont } from './iconFont';

describe('takeInlineFont', () => {
  it('moves the inline woff2 font out and drops the outside copy', () => {
    const bytes = Buffer.from('wOF2 font bytes');
    const css =
      `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${bytes.toString('base64')}) format("woff2"),` +
      `url(//fonts.example/icon.woff?t=1) format("woff")}.van-icon{font:14px/1 vant-icon}`;
    const { css: out, font } = takeInlineFont(css, '../../.cache/vant-icon.woff2');
    expect(out).toBe('@font-face{font-family:vant-icon;src:url("../../.cache/vant-icon.woff2") format("woff2")}.van-icon{font:14px/1 vant-icon}');
    expect(font).toEqual(bytes);
  });

  it('leaves a stylesheet without an inline font as it is', () => {
    const css = '.van-icon{font:14px/1 vant-icon}';
    expect(takeInlineFont(css, 'x.woff2')).toEqual({ css, font: undefined });
  });
});
