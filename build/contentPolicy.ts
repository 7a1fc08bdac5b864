// The site's Content-Security-Policy, written from what the built site holds: the inline scripts of index.html
// by their hashes, and the hosts of config.json. Nothing else may run, connect or be shown; a script the
// client would add without a hash, eval or an inline event handler is refused by the browser.
import { createHash } from 'node:crypto';
import type { Settings } from '../src/config/settings.ts';
import { validateSettings } from '../src/config/validate.ts';
import { tileSubdomains } from '../src/platform/browser/tileGrid.ts';

/** The hash sources of the inline scripts of a page, in their order ("'sha256-…'"). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes!))
    .map(([, , body]) => `'sha256-${createHash('sha256').update(body!, 'utf8').digest('base64')}'`);
}

/** The origin of a URL, or of a tile template with each subdomain its {s} takes. */
function origins(template: string): string[] {
  const hosts = template.includes('{s}') ? [...tileSubdomains].map((s) => template.replaceAll('{s}', s)) : [template];
  // The other placeholders stand in the path; filled, the template parses as an ordinary URL.
  return hosts.map((url) => new URL(url.replace(/\{[xyz]\}/g, '0')).origin);
}

const unique = (sources: string[]) => [...new Set(sources)];

/** The policy's directives for a built index.html and its settings, in the order they are written. */
export function policyDirectives(html: string, settings: Settings): Array<[string, string[]]> {
  const tiles = [settings.mapTiles.standard, settings.mapTiles.satellite].flatMap(origins);
  return [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", ...inlineScriptHashes(html)]],
    // Stylesheets of the site only; style attributes too, which agreements carry in their rich text (the views'
    // own styles are set through the DOM and need no exception).
    ['style-src', ["'self'"]],
    ['style-src-attr', ["'unsafe-inline'"]],
    // Picked photos are shown from blob: URLs before they are uploaded; Vant and Leaflet draw a few data: pictures.
    [
      'img-src',
      unique(["'self'", 'data:', 'blob:', ...origins(settings.baseUrl), ...origins(settings.fileBaseUrl), ...tiles]),
    ],
    ['font-src', ["'self'"]],
    // The platform server (replies and uploads) and the AMap web service; map tiles are pictures, not requests.
    ['connect-src', unique(["'self'", ...origins(settings.baseUrl), ...origins(settings.amapBaseUrl)])],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
}

/** The policy as one header value. */
export function contentSecurityPolicy(html: string, settings: Settings): string {
  return policyDirectives(html, settings)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** Settings of a config.json's text, or an error that names every bad setting. */
export function settingsOf(configText: string): Settings {
  const result = validateSettings(JSON.parse(configText) as unknown);
  if (!result.ok) throw new Error(`config.json: ${result.problems.map((problem) => problem.message).join('; ')}`);
  return result.settings;
}
