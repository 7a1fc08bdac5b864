import type { Settings } from './settings';
import { isMobileNumber } from '../session/phoneRule';

/** One bad setting: its name (dotted for nested ones) and the text shown on the start-up error screen. */
export interface SettingProblem {
  setting: string;
  message: string;
}

export type SettingsResult = { ok: true; settings: Settings } | { ok: false; problems: SettingProblem[] };

/** A check returns the reason a value is wrong, or undefined when it is good. */
type Check = (value: string) => string | undefined;

// Hosts that may be reached over plain http while developing on this machine.
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** https, or http on a loopback host. */
function schemeProblem(url: URL): string | undefined {
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && loopbackHosts.has(url.hostname)) return undefined;
  return '应以 https:// 开头（仅本机地址 127.0.0.1、localhost、[::1] 可用 http://）';
}

function parseUrl(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

// The URL parser drops surrounding spaces, but the setting is used as written: a trailing space would end
// up inside every request's host ("https://api.example.com /ac/api/...").
const whitespace = /\s/;
const whitespaceProblem = '不能含有空格或换行';

const baseUrl: Check = (value) => {
  if (whitespace.test(value)) return whitespaceProblem;
  const url = parseUrl(value);
  if (!url || !url.hostname) return '应为完整的网址，例如 https://api.example.com';
  const scheme = schemeProblem(url);
  if (scheme) return scheme;
  if (value.includes('?') || value.includes('#')) return '不能带查询串（?）或锚点（#）';
  if (value.endsWith('/')) return '末尾不能有斜杠';
  return undefined;
};

const httpsUrl: Check = (value) => {
  if (whitespace.test(value)) return whitespaceProblem;
  const url = parseUrl(value);
  if (!url || !url.hostname) return '应为完整的网址';
  return schemeProblem(url);
};

const tileTemplate: Check = (value) => {
  const missing = ['{z}', '{x}', '{y}'].filter((part) => !value.includes(part));
  if (missing.length > 0) return `地图瓦片网址模板应含有 ${missing.join('、')}`;
  // Fill the placeholders so that the rest can be checked as an ordinary URL.
  return httpsUrl(value.replace(/\{[sxyz]\}/g, '0'));
};

const coordinateSystem: Check = (value) => (value === 'gcj02' || value === 'wgs84' ? undefined : '应为 gcj02 或 wgs84');

const pattern =
  (re: RegExp, reason: string): Check =>
  (value) =>
    re.test(value) ? undefined : reason;

const domainLabel = '(?!-)[A-Za-z0-9-]{1,63}(?<!-)';

const checks: Record<Exclude<keyof Settings, 'mapTiles'>, Check> = {
  baseUrl,
  amapBaseUrl: baseUrl,
  amapKey: pattern(/^[0-9a-f]{32}$/, '应为 32 位小写十六进制字符'),
  // Placed in a deep link, so only letters and digits after "wx".
  wxAppId: pattern(/^wx[0-9A-Za-z]{16}$/, '应为以 wx 开头的 18 位字母或数字'),
  baiduMapSrc: pattern(/^andr\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/, '应为 andr.<厂商名>.<应用名> 的形式'),
  serviceHotline: pattern(/^\+?\d[\d -]{3,18}\d$/, '应为电话号码（数字，可含空格或 -）'),
  payRefererDomain: pattern(
    new RegExp(`^(?=.{1,253}$)${domainLabel}(\\.${domainLabel})+$`),
    '应为域名，例如 pay.example.com',
  ),
  payReturnScheme: pattern(/^[A-Za-z][A-Za-z0-9+.-]*$/, '应为网址协议名（字母开头，不含 ://）'),
  fileBaseUrl: baseUrl,
  demoPhone: (value) =>
    isMobileNumber(value) ? undefined : '应为 1 开头、第二位为 3、4、5、7、8、9 的 7 至 11 位手机号',
  demoPolicyAddress: (value) => (value.trim() === '' ? '不能为空' : undefined),
  demoPolicyPdfUrl: httpsUrl,
};

const tileChecks: Record<Exclude<keyof Settings['mapTiles'], 'coordinateSystem'>, Check> = {
  standard: tileTemplate,
  satellite: tileTemplate,
};

function checkText(name: string, value: unknown, check: Check, problems: SettingProblem[]): string {
  if (value === undefined || value === null) {
    problems.push({ setting: name, message: `缺少设置 ${name}` });
    return '';
  }
  if (typeof value !== 'string') {
    problems.push({ setting: name, message: `设置 ${name} 无效：应为文本` });
    return '';
  }
  const reason = check(value);
  if (reason) problems.push({ setting: name, message: `设置 ${name} 无效：${reason}` });
  return value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks every setting of a parsed config.json; keys it does not know are ignored. */
export function validateSettings(raw: unknown): SettingsResult {
  if (!isObject(raw)) {
    return { ok: false, problems: [{ setting: 'config.json', message: '设置文件 config.json 应为一个 JSON 对象' }] };
  }
  const problems: SettingProblem[] = [];
  const values: Record<string, string> = {};
  for (const [name, check] of Object.entries(checks)) values[name] = checkText(name, raw[name], check, problems);

  const tiles: Record<string, string> = {};
  const rawTiles = raw.mapTiles;
  if (rawTiles !== undefined && !isObject(rawTiles)) {
    problems.push({ setting: 'mapTiles', message: '设置 mapTiles 无效：应为含有 standard 与 satellite 的对象' });
  } else {
    for (const [name, check] of Object.entries(tileChecks)) {
      tiles[name] = checkText(`mapTiles.${name}`, rawTiles?.[name], check, problems);
    }
    // Optional: tiles without it are taken as WGS-84.
    const system = rawTiles?.coordinateSystem;
    if (system !== undefined && system !== null) {
      tiles.coordinateSystem = checkText('mapTiles.coordinateSystem', system, coordinateSystem, problems);
    }
  }
  if (problems.length > 0) return { ok: false, problems };
  return { ok: true, settings: { ...(values as Omit<Settings, 'mapTiles'>), mapTiles: tiles as Settings['mapTiles'] } };
}
