/*
 * Writes the server files into real temporary site folders and reads them back, using the
 * config.json shipped in public. The tests share one variable for the current folder: builtSite
 * sets it, the tests read from it and the hook after each test deletes it.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { writeServerFiles } from './serverFiles';

const shipped = readFileSync(path.join(__dirname, '..', 'public', 'config.json'), 'utf8');
let site = '';
// With force, a folder that a test has already removed is no error.
afterEach(() => rmSync(site, { recursive: true, force: true }));

function builtSite(html: string, config = shipped): string {
  site = mkdtempSync(path.join(tmpdir(), 'kavoro-site-'));
  writeFileSync(path.join(site, 'index.html'), html);
  writeFileSync(path.join(site, 'config.json'), config);
  return site;
}

describe("the built site's server files", () => {
  it('hold the policy of this index.html and config.json as one header, and the pass-through locations', () => {
    writeServerFiles(builtSite('<head><script>start()</script></head>'));
    const policy = readFileSync(path.join(site, 'nginx', 'content-security-policy.conf'), 'utf8');
    // Without the leading comment line, the header and the empty string after the final newline
    // remain.
    expect(policy.split('\n').filter((line) => !line.startsWith('#'))).toEqual([
      expect.stringMatching(
        /^add_header Content-Security-Policy "default-src 'none'; script-src 'self' 'sha256-.*" always;$/,
      ),
      '',
    ]);
    expect(policy).toContain(`connect-src 'self' http://127.0.0.1:8787;`);
    const locations = readFileSync(path.join(site, 'nginx', 'platform-locations.conf'), 'utf8');
    expect(locations.match(/^location \^~ \S+ \{$/gm)).toHaveLength(3);
  });

  it('follow a new index.html', () => {
    const policyOf = (html: string) => {
      writeServerFiles(builtSite(html));
      const text = readFileSync(path.join(site, 'nginx', 'content-security-policy.conf'), 'utf8');
      // policyOf runs twice in one test and the next builtSite overwrites site, so the hook would
      // remove only the second folder.
      rmSync(site, { recursive: true, force: true });
      return text;
    };
    expect(policyOf('<script>a()</script>')).not.toBe(policyOf('<script>b()</script>'));
  });

  it('are not written for a config.json the client would refuse', () => {
    // The later key wins over the shipped value, so this address is the one thing changed.
    const bad = JSON.stringify({ ...JSON.parse(shipped), amapBaseUrl: 'ftp://amap.example' });
    expect(() => writeServerFiles(builtSite('<script>a()</script>', bad))).toThrow(/amapBaseUrl/);
  });
});
