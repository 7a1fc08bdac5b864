/*
 * Runs `validateSettings` on one complete set of settings and on copies with a single value
 * replaced, so that a reported problem can be put down to that value. The tables name the setting
 * and its value and, for refusals, a piece of the Chinese reason. Where the order or the exact
 * list of problems matters, the whole result is compared instead. The config.json under `public`
 * goes through the same check.
 */
import { describe, expect, it } from 'vitest';
import { validateSettings } from './validate';

/**
 * Passes every check as it stands; a fault in here would add a second problem to each refusal
 * case. It has no `coordinateSystem`, which the case on leaving that key out relies on.
 */
const good = {
  baseUrl: 'https://api.kavoro.example',
  amapBaseUrl: 'https://restapi.amap.example',
  amapKey: '5f0c1d2e3a4b5c6d7e8f90a1b2c3d4e5',
  wxAppId: 'wx0a1b2c3d4e5f6a7b',
  baiduMapSrc: 'andr.kavoro.worker',
  serviceHotline: '400-800-6688',
  payRefererDomain: 'pay.kavoro.example',
  payReturnScheme: 'kavoro',
  fileBaseUrl: 'https://files.kavoro.example/static',
  demoPhone: '13800000001',
  demoPolicyAddress: '北京市东城区东长安街1号',
  demoPolicyPdfUrl: 'https://files.kavoro.example/demo/policy.pdf',
  mapTiles: {
    standard: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
    satellite: 'https://tiles.example.org/sat/{z}/{y}/{x}',
  },
};

/**
 * Copies `good` instead of changing it, so no case leaks into the next.
 */
function withSetting(name: string, value: unknown): Record<string, unknown> {
  // `slice(9)` drops "mapTiles.", so 'mapTiles.standard' replaces `standard` and keeps the
  // satellite template beside it.
  if (name.startsWith('mapTiles.')) return { ...good, mapTiles: { ...good.mapTiles, [name.slice(9)]: value } };
  return { ...good, [name]: value };
}

describe('validateSettings', () => {
  it('accepts a complete set and ignores unknown keys', () => {
    // Equality with `good` also shows that unknown keys are dropped, not passed through, since the
    // result is built from the known names.
    expect(validateSettings({ ...good, comment: 'staging', extra: { a: 1 } })).toEqual({ ok: true, settings: good });
  });

  // Values at the edges of the rules: a port and a path are fine in a base URL, the IPv6 loopback
  // host keeps its brackets, and seven digits are enough for a mobile number.
  it.each([
    ['baseUrl', 'http://127.0.0.1:8787'],
    ['baseUrl', 'http://localhost:5173'],
    ['baseUrl', 'http://[::1]:8787'],
    ['baseUrl', 'https://api.kavoro.example:8443/gateway'],
    ['amapBaseUrl', 'http://127.0.0.1:8787/amap'],
    ['fileBaseUrl', 'https://cdn.example.com'],
    ['wxAppId', 'wxABCDEF0123456789'],
    ['baiduMapSrc', 'andr.some-maker.app_name'],
    ['serviceHotline', '13800000000'],
    ['serviceHotline', '010 8888 6666'],
    ['serviceHotline', '+86-10-88886666'],
    ['payRefererDomain', 'kavoro.example.com'],
    ['payReturnScheme', 'kavoro-worker+pay.v2'],
    ['demoPhone', '1380000'],
    ['demoPolicyPdfUrl', 'http://127.0.0.1:8787/files/policy.pdf?x=1'],
    ['mapTiles.standard', 'http://localhost:9000/{z}/{x}/{y}.png'],
    ['mapTiles.coordinateSystem', 'gcj02'],
    ['mapTiles.coordinateSystem', 'wgs84'],
  ])('accepts %s = %j', (name, value) => {
    expect(validateSettings(withSetting(name, value)).ok).toBe(true);
  });

  // Each value must yield one problem, and the order inside a check decides which reason is given.
  // URLs with a space are caught before parsing, because the URL parser would trim them and find
  // nothing wrong. An empty `baseUrl` is present but unparsable, so it is not called missing. A
  // tile template is searched for its placeholders first and only then checked as a URL.
  it.each([
    ['baseUrl', 'http://api.kavoro.example', '应以 https:// 开头'],
    ['baseUrl', 'http://192.168.1.2:8787', '应以 https:// 开头'],
    ['baseUrl', 'https://api.kavoro.example/', '末尾不能有斜杠'],
    ['baseUrl', 'https://api.kavoro.example?x=1', '不能带查询串'],
    ['baseUrl', 'https://api.kavoro.example/#top', '不能带查询串'],
    ['baseUrl', 'ftp://api.kavoro.example', '应以 https:// 开头'],
    ['baseUrl', 'api.kavoro.example', '应为完整的网址'],
    ['baseUrl', '', '应为完整的网址'],
    ['baseUrl', 'https://api.kavoro.example ', '不能含有空格'],
    ['baseUrl', ' https://api.kavoro.example', '不能含有空格'],
    ['amapBaseUrl', 'http://restapi.amap.example', '应以 https:// 开头'],
    ['amapBaseUrl', 'https://restapi.amap.example\t', '不能含有空格'],
    ['fileBaseUrl', 'https://files.example/', '末尾不能有斜杠'],
    ['amapKey', '5F0C1D2E3A4B5C6D7E8F90A1B2C3D4E5', '32 位小写十六进制'],
    ['amapKey', '5f0c1d2e3a4b5c6d7e8f90a1b2c3d4e', '32 位小写十六进制'],
    ['amapKey', '5f0c1d2e3a4b5c6d7e8f90a1b2c3d4eg', '32 位小写十六进制'],
    ['wxAppId', 'wx0a1b2c3d4e5f6a7', '18 位'],
    ['wxAppId', 'xw0a1b2c3d4e5f6a7b', '18 位'],
    ['wxAppId', 'wx0a1b2c3d4e5f6a&b', '18 位'],
    ['baiduMapSrc', 'ios.kavoro.worker', 'andr.'],
    ['baiduMapSrc', 'andr.kavoro', 'andr.'],
    ['baiduMapSrc', 'andr.kavoro.worker&x=1', 'andr.'],
    ['serviceHotline', '客服热线', '电话号码'],
    ['serviceHotline', '12', '电话号码'],
    ['payRefererDomain', 'localhost', '域名'],
    ['payRefererDomain', 'https://pay.kavoro.example', '域名'],
    ['payRefererDomain', '-pay.kavoro.example', '域名'],
    ['payReturnScheme', 'kavoro://', '协议名'],
    ['payReturnScheme', '1kavoro', '协议名'],
    ['demoPhone', '12800000001', '手机号'],
    ['demoPhone', '138000000012', '手机号'],
    ['demoPhone', '+8613800000001', '手机号'],
    ['demoPolicyAddress', '   ', '不能为空'],
    ['demoPolicyPdfUrl', 'http://files.example/policy.pdf', '应以 https:// 开头'],
    ['demoPolicyPdfUrl', 'policy.pdf', '应为完整的网址'],
    ['demoPolicyPdfUrl', 'https://files.example/policy.pdf ', '不能含有空格'],
    ['mapTiles.standard', 'https://tile.example.org/{z}/{x}.png', '{y}'],
    ['mapTiles.satellite', 'http://tiles.example.org/{z}/{x}/{y}', '应以 https:// 开头'],
    ['mapTiles.standard', 'https://tile.example.org/{z}/{x}/{y}.png\n', '不能含有空格'],
    ['mapTiles.coordinateSystem', 'GCJ-02', '应为 gcj02 或 wgs84'],
    ['mapTiles.coordinateSystem', 2, '应为文本'],
  ])('refuses %s = %j', (name, value, reason) => {
    const result = validateSettings(withSetting(name, value));
    expect(result.ok).toBe(false);
    // Narrows the result to its failing form so that `problems` can be read; the line above has
    // already failed the case otherwise.
    if (result.ok) return;
    expect(result.problems).toHaveLength(1);
    expect(result.problems[0]!.setting).toBe(name);
    // The dot of a nested name is escaped, or it would match any character. `replace` with a text
    // changes only the first dot, which is enough for names nested one level deep.
    expect(result.problems[0]!.message).toMatch(new RegExp(`^设置 ${name.replace('.', '\\.')} 无效：`));
    expect(result.problems[0]!.message).toContain(reason);
  });

  it('names the exact fault of a bad key in Chinese', () => {
    // 'ABC' is both too short and in capitals, yet one pattern covers both faults, so a single
    // problem comes back.
    const result = validateSettings(withSetting('amapKey', 'ABC'));
    expect(result).toEqual({
      ok: false,
      problems: [{ setting: 'amapKey', message: '设置 amapKey 无效：应为 32 位小写十六进制字符' }],
    });
  });

  it('lists every missing or mistyped setting, not just the first', () => {
    const { baseUrl: _base, mapTiles: _tiles, ...rest } = good;
    // Three kinds of fault at once: two keys absent, one number where text is due, and one null,
    // which counts as missing just as an absent key does.
    const result = validateSettings({ ...rest, amapKey: 12345, demoPhone: null });
    expect(result.ok).toBe(false);
    if (result.ok) return;
    // The order is that of the check table, with the tile settings last. An absent `mapTiles` is
    // reported as its two required templates, not under its own name, and the optional
    // `coordinateSystem` adds nothing.
    expect(result.problems).toEqual([
      { setting: 'baseUrl', message: '缺少设置 baseUrl' },
      { setting: 'amapKey', message: '设置 amapKey 无效：应为文本' },
      { setting: 'demoPhone', message: '缺少设置 demoPhone' },
      { setting: 'mapTiles.standard', message: '缺少设置 mapTiles.standard' },
      { setting: 'mapTiles.satellite', message: '缺少设置 mapTiles.satellite' },
    ]);
  });

  // `typeof` gives "object" for a list and for null too, so each needs its own refusal beside the
  // plain text.
  it.each([
    ['a list', []],
    ['a text', 'baseUrl=https://x'],
    ['null', null],
  ])('refuses a config that is %s', (_label, raw) => {
    // The file itself is named as the setting, and no list of missing settings follows.
    expect(validateSettings(raw)).toEqual({
      ok: false,
      problems: [{ setting: 'config.json', message: '设置文件 config.json 应为一个 JSON 对象' }],
    });
  });

  it("carries the tiles' coordinate system when given, and leaves it out (WGS-84) when not", () => {
    const gcj = validateSettings(withSetting('mapTiles.coordinateSystem', 'gcj02'));
    expect(gcj.ok && gcj.settings.mapTiles.coordinateSystem).toBe('gcj02');
    const plain = validateSettings(good);
    // Looks for the key with `in`, because `toEqual` would not tell an absent key from one holding
    // undefined.
    expect(plain.ok && 'coordinateSystem' in plain.settings.mapTiles).toBe(false);
  });

  it('refuses mapTiles that is not an object', () => {
    const result = validateSettings({ ...good, mapTiles: 'https://tile.example.org/{z}/{x}/{y}.png' });
    expect(result.ok).toBe(false);
    // Unlike an absent `mapTiles`, one of the wrong type is reported once under its own name, and
    // its templates are not checked.
    if (!result.ok) expect(result.problems.map((p) => p.setting)).toEqual(['mapTiles']);
  });
});

describe('the shipped config.json', () => {
  it('passes its own check', async () => {
    // The default export of a JSON module is its parsed content, which is the form
    // `validateSettings` takes.
    const { default: defaults } = await import('../../public/config.json');
    expect(validateSettings(defaults).ok).toBe(true);
  });
});
