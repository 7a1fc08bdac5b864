import type { HttpClient } from '../platform';
import { validateSettings, type SettingsResult } from './validate';

const configTimeoutMs = 60000;

/** Fetches config.json beside the page and checks it; every failure is a problem for the error screen. */
export async function loadSettings(http: HttpClient, pageUrl: string): Promise<SettingsResult> {
  const url = new URL('config.json', pageUrl).href;
  const fail = (message: string): SettingsResult => ({ ok: false, problems: [{ setting: 'config.json', message }] });
  let reply;
  try {
    // Past the browser's cache: a config.json swapped on the server takes effect at the next start.
    const headers = { 'Cache-Control': 'no-cache' };
    reply = await http.request({ url, method: 'GET', headers, timeoutMs: configTimeoutMs });
  } catch {
    return fail('无法读取设置文件 config.json：网络不通或超时');
  }
  if (reply.status !== 200) return fail(`无法读取设置文件 config.json：服务器返回 ${reply.status}`);
  if (typeof reply.body === 'string') return fail('设置文件 config.json 不是有效的 JSON');
  return validateSettings(reply.body);
}
