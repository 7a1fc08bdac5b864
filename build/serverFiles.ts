// The built site's files for its web server (deploy/nginx/ includes them): the content policy and the
// platform server's pass-through. They are written from the built index.html and config.json, so a new
// build can never be served under the policy of the one before; after a change of config.json, write them
// again with `npx tsx scripts/server-files.ts <site folder>`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { contentSecurityPolicy, settingsOf } from './contentPolicy.ts';
import { platformLocations, platformPathGroups } from './platformLocations.ts';

/** The folder of the site that holds them (the server refuses to serve it). */
export const serverFilesFolder = 'nginx';
/** The shared proxy settings each pass-through location includes, as the server's configuration names them. */
const proxySettings = 'kavoro/platform-proxy.conf';

const written = '# Written by the build (build/serverFiles.ts): change the source, not this file.\n';

/** The server files of a site folder that holds a built index.html and config.json, by their names. */
export function serverFiles(siteDir: string): Record<string, string> {
  const html = readFileSync(path.join(siteDir, 'index.html'), 'utf8');
  const settings = settingsOf(readFileSync(path.join(siteDir, 'config.json'), 'utf8'));
  const policy = contentSecurityPolicy(html, settings);
  return {
    'content-security-policy.conf': `${written}add_header Content-Security-Policy "${policy}" always;\n`,
    'platform-locations.conf': written + platformLocations(platformPathGroups(), proxySettings),
  };
}

export function writeServerFiles(siteDir: string): void {
  const folder = path.join(siteDir, serverFilesFolder);
  mkdirSync(folder, { recursive: true });
  for (const [name, text] of Object.entries(serverFiles(siteDir))) writeFileSync(path.join(folder, name), text);
}

/** Writes the server files into the build's output once every other file is there. */
export function serverFilesPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'kavoro:server-files',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        writeServerFiles(outDir);
      },
    },
  };
}
