/*
 * Checks that staticUrl finds the listed pictures, reads several spellings of one path alike, and
 * throws for a path it cannot resolve.
 */
import { describe, expect, it } from 'vitest';
import { staticUrl } from './index';

// The pictures the screens name; each must be here under exactly this name.
const named = [
  ...[1, 2, 4, 5].flatMap((n) => [`tab_0${n}_off.png`, `tab_0${n}_on.png`]),
  'tab_03_on.png',
  'loading.gif',
  'zhu_02.png',
  'banshou_xiao.png',
  'logo_02.png',
  'logo_01.png',
  'logo.png',
  'zhuzhu.png',
  'gongren.png',
  'chilun.png',
  'yueliang.png',
  'xiuxi.png',
  'location_icon_orange.png',
  'dingwei.png',
  'renzheng.png',
  'dunpai_01.png',
  'dunpai_02.png',
  'dunpai.png',
  'xuanzhong.png',
  'yiwancheng.png',
  'cha.png',
  'jinbi.png',
  'down_icon.gif',
  'up_icon.gif',
  'liwu.png',
  'qiangdan_chenggong.png',
  'pdf.png',
  'xiazai.png',
  'sucai.jpg',
  'fapiao_img.jpg',
  'wanshui_img.jpg',
];

describe('staticUrl', () => {
  it('holds every picture the screens name', () => {
    const missing = named.filter((name) => {
      try {
        // The base lets a root-relative URL parse; comparing the pathname leaves any query out of
        // it.
        return !new URL(staticUrl('/static/' + name), 'http://client.test/').pathname.endsWith('/' + name);
      } catch {
        // A throw counts as missing too, so one failure lists the absent names together.
        return true;
      }
    });
    expect(missing).toEqual([]);
  });

  it.each(['/static/chilun.png', 'static/chilun.png', '../../static/chilun.png', './static/chilun.png'])(
    'reads the name form %s',
    (path) => {
      expect(staticUrl(path)).toBe(staticUrl('/static/chilun.png'));
    },
  );

  // The first two fit the path pattern but have no entry, the lookup being case-sensitive; the
  // other three fail the pattern itself.
  it.each(['/static/missing.png', '/static/chilun.PNG', '/img/chilun.png', 'chilun.png', '/static/../index.ts'])(
    'refuses %s with the name in the message',
    (path) => {
      expect(() => staticUrl(path)).toThrow(path);
    },
  );
});
