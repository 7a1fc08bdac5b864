/*
 * Covers how `createApi` derives full addresses from its settings and how stored paths, single or
 * joined with commas, become image URLs.
 */
import { describe, expect, it } from 'vitest';
import { createApi, imageUrl, imageUrls, serverPaths } from './api';

const settings = {
  baseUrl: 'https://api.kavoro.test',
  amapKey: '5f0c1d2e3a4b5c6d7e8f90a1b2c3d4e5',
  wxAppId: 'wx0123456789abcdef',
};

describe('api', () => {
  it('builds the upload and image addresses from the base URL and keeps the AMap key apart', () => {
    const api = createApi(settings);
    expect(api.uploadAddr).toBe('https://api.kavoro.test/ac/api/common/upload');
    expect(api.imgPath).toBe('https://api.kavoro.test/ac/api/common/static/');
    expect(api.gaodeKeyAPI).toBe(settings.amapKey);
    // A second base URL with another scheme and a port shows that both addresses follow the
    // setting.
    const moved = createApi({ ...settings, baseUrl: 'http://127.0.0.1:8787' });
    expect(moved.imgPath).toBe('http://127.0.0.1:8787/ac/api/common/static/');
    expect(moved.uploadAddr).toBe('http://127.0.0.1:8787/ac/api/common/upload');
  });

  it('every server path but the unused one begins with "/"', () => {
    const paths = Object.entries(serverPaths).filter(([name]) => name !== 'getTiXianRecord');
    expect(paths.every(([, path]) => path.startsWith('/'))).toBe(true);
  });

  it('joins imgPath and the stored path character for character', () => {
    // The space must survive as it is: the path is appended without percent-encoding.
    const url = imageUrl(createApi(settings), 'temp/a b_1.png');
    expect(url).toBe('https://api.kavoro.test/ac/api/common/static/temp/a b_1.png');
    // A field left out names no picture: not the folder itself.
    expect(['', undefined, null, 7].map((path) => imageUrl(createApi(settings), path))).toEqual(['', '', '', '']);
  });

  // 'a.png,,b.png,' splits into four pieces, two of them empty, and keeps two paths in order. An
  // array gives no paths even when it holds text, because only a string is split.
  it.each([
    ['a.png,b/c.jpg,d.png', ['a.png', 'b/c.jpg', 'd.png']],
    ['a.png', ['a.png']],
    ['a.png,,b.png,', ['a.png', 'b.png']],
    ['', []],
    [undefined, []],
    [null, []],
    [['a.png'], []],
  ])('imageUrls(%j)', (field, paths) => {
    const api = createApi(settings);
    // Expected URLs use the same `imgPath`, so this checks splitting, order and prefixing; the
    // prefix itself is pinned in the first test.
    expect(imageUrls(api, field)).toEqual(paths.map((path) => api.imgPath + path));
  });
});
