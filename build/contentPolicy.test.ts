/*
 * Checks the content security policy derived from an HTML page and the client's configuration. One
 * configuration, parsed once when the module loads, serves the policy tests, which only read it.
 * Each of them wraps a head fragment in a minimal page, then compares either a single directive's
 * source list or the whole policy string.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes, policyDirectives, settingsOf } from './contentPolicy';

/**
 * Passed as JSON text because settingsOf parses the text itself. Several addresses carry a path or
 * a port, so the expectations below show which part of an address reaches the policy.
 */
const settings = settingsOf(
  JSON.stringify({
    baseUrl: 'https://api.kavoro.example',
    amapBaseUrl: 'https://restapi.amap.example/v3',
    amapKey: '5f0c1d2e3a4b5c6d7e8f90a1b2c3d4e5',
    wxAppId: 'wx0a1b2c3d4e5f6a7b',
    baiduMapSrc: 'andr.kavoro.worker',
    serviceHotline: '400-800-6688',
    payRefererDomain: 'pay.kavoro.example',
    payReturnScheme: 'kavoro',
    fileBaseUrl: 'https://api.kavoro.example/ac/api/common/static',
    demoPhone: '13800000001',
    demoPolicyAddress: '北京市东城区东长安街1号',
    demoPolicyPdfUrl: 'https://files.kavoro.example/demo/policy.pdf',
    mapTiles: {
      standard: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      satellite: 'https://sat.example.org:8443/tile/{z}/{y}/{x}',
      coordinateSystem: 'gcj02',
    },
  }),
);

const page = (head: string) => `<!doctype html><html><head>${head}</head><body></body></html>`;
/**
 * An absent directive yields 'missing', which equals no expected list, so the comparison fails
 * instead of passing unnoticed.
 */
const directive = (html: string, name: string) => new Map(policyDirectives(html, settings)).get(name) ?? 'missing';

describe('content policy', () => {
  it('names each inline script by the hash a browser computes over its exact text, and no script with a source', () => {
    // The hashes a browser computes over these exact texts, as its developer tools report them.
    const html = page(
      `<script>alert('Hello, world.');</script><script type="module" crossorigin src="./assets/index.js"></script>` +
        `<script>\n  alert('Hello, world.');\n</script>`,
    );
    // Of the three script elements, the middle one has a src and gets no hash, hence two entries.
    const hashes = inlineScriptHashes(html);
    expect(hashes[0]).toBe("'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='");
    // Spaces count: a reformatted index.html needs a new policy, which the build writes with it.
    expect(hashes).toHaveLength(2);
    expect(hashes[1]).not.toBe(hashes[0]);
    expect(directive(html, 'script-src')).toEqual(["'self'", ...hashes]);
  });

  it('lets the client reach the platform server and the AMap service, and nothing else', () => {
    expect(directive(page(''), 'connect-src')).toEqual([
      "'self'",
      'https://api.kavoro.example',
      'https://restapi.amap.example',
    ]);
  });

  it('shows pictures of the site, of the server, and of every tile host a template names', () => {
    // {s} in the standard template expands to a, b and c; the satellite template has no {s} and
    // gives one host, port 8443 kept. The server is listed once, although baseUrl and fileBaseUrl
    // share its origin.
    expect(directive(page(''), 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.kavoro.example',
      'https://a.tiles.example.org',
      'https://b.tiles.example.org',
      'https://c.tiles.example.org',
      'https://sat.example.org:8443',
    ]);
  });

  it('refuses by default, inline and evaluated code, plug-ins, framing, and fits in one quoted header value', () => {
    const policy = contentSecurityPolicy(page('<script>var a = 1;</script>'), settings);
    expect(policy).toMatch(/^default-src 'none'; script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'; /);
    expect(policy).not.toContain('unsafe-eval');
    // Style attributes only (rich text); stylesheets come from the site.
    expect(policy.match(/[\w-]+ [^;]*'unsafe-inline'/g)).toEqual(["style-src-attr 'unsafe-inline'"]);
    expect(directive(page(''), 'style-src')).toEqual(["'self'"]);
    expect(directive(page(''), 'object-src')).toEqual(["'none'"]);
    expect(directive(page(''), 'frame-ancestors')).toEqual(["'none'"]);
    // A double quote or a line break would end the quoted header value early.
    expect(policy).not.toMatch(/["\n]/);
  });

  it('refuses to write a policy from a config.json the client would refuse, naming the setting', () => {
    expect(() => settingsOf('{"baseUrl":"http://api.kavoro.example"}')).toThrow(/设置 baseUrl 无效/);
  });
});
