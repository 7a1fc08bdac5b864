// A built site served by Debian's nginx under the configuration of deploy/nginx/, as a deployment serves it:
// started as an unprivileged process, its configuration and logs in a temporary folder.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import {
  accessSync,
  chmodSync,
  chownSync,
  constants,
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  symlinkSync,
  watch,
  writeFileSync,
  type FSWatcher,
} from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The shipped configuration: the folder that a deployment copies to /etc/nginx/kavoro. */
const shippedConfig = path.join(root, 'deploy', 'nginx', 'kavoro');
const mimeTypes = '/etc/nginx/mime.types';

/** NGINX_PATH, else Debian's nginx, else the first on PATH; a clear error when there is none. */
export function findNginx(): string {
  const fromEnv = process.env.NGINX_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`NGINX_PATH=${fromEnv} is not an executable file`);
    return fromEnv;
  }
  const dirs = ['/usr/sbin', ...(process.env.PATH ?? '').split(path.delimiter).filter(Boolean)];
  const found = dirs.map((dir) => path.join(dir, 'nginx')).find(isExecutable);
  if (!found) {
    throw new Error(
      'nginx not found: the tests behind the web server need it (Debian: apt-get install nginx; .ci/run installs it as root), or set NGINX_PATH to its executable',
    );
  }
  return found;
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** A port that was free a moment ago, for a server that must name its port in its configuration. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** The account nginx runs as when this process is root: nobody's (no web server needs root on a high port). */
function unprivilegedIds(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith('nobody:'));
  const [, , uid, gid] = line?.split(':') ?? [];
  return { uid: Number(uid ?? 65534), gid: Number(gid ?? 65534) };
}

export const siteScheme = (tls: boolean | undefined): string => (tls ? 'https' : 'http');

/** A tile server for the maps: one picture for every tile of every style. */
export interface TileServer {
  port: number;
  picture: string;
}

/**
 * A self-signed certificate for 127.0.0.1 in `dir` (the browser is told to accept it): what the listen lines
 * of a server over TLS and HTTP/2 add, as deploy/nginx/kavoro.conf serves.
 */
function tlsListen(dir: string, ids: { uid: number; gid: number } | undefined): string {
  const [certificate, key] = [path.join(dir, 'certificate.pem'), path.join(dir, 'key.pem')];
  mkdirSync(dir, { recursive: true });
  const request = 'req -x509 -newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes -days 2 -subj /CN=127.0.0.1';
  const names = ['-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', key, '-out', certificate];
  execFileSync('openssl', [...request.split(' '), ...names], { stdio: 'ignore' });
  // The key is for the server's eyes only: its own account's, when that is not this one.
  if (ids) chownSync(key, ids.uid, ids.gid);
  return ` ssl http2;\n    ssl_certificate ${certificate};\n    ssl_certificate_key ${key}`;
}

/**
 * The main configuration of a test server: the site of deploy/nginx/kavoro.conf, on loopback over http (or
 * over TLS with HTTP/2 when `tls` holds the listen lines' addition), and the tile server.
 */
function mainConfig(
  dir: string,
  port: number,
  platformPort: number,
  siteDir: string,
  tiles: TileServer,
  tls: string,
): string {
  const temp = (name: string) => `${name}_temp_path ${path.join(dir, 'temp', name)};`;
  return `worker_processes 1;
events { worker_connections 256; }
http {
  include ${mimeTypes};
  default_type application/octet-stream;
  access_log ${path.join(dir, 'logs', 'access.log')};
  ${['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(temp).join('\n  ')}
  upstream kavoro_platform {
    server 127.0.0.1:${platformPort};
    keepalive 4;
  }
  server {
    listen 127.0.0.1:${port}${tls};
    server_name 127.0.0.1;
    root ${siteDir};
    include kavoro/site.conf;
    set $kavoro_platform_scheme http;
    set $kavoro_platform_host 127.0.0.1:${platformPort};
    include kavoro/build/platform-locations.conf;
  }
  server {
    listen 127.0.0.1:${tiles.port}${tls};
    root ${path.join(dir, 'tiles')};
    location / {
      try_files /tile.png =404;
    }
  }
}
`;
}

export interface NginxSite {
  /** The site's address, ending in "/". */
  url: string;
  /** The request lines nginx has logged so far ("GET /config.json HTTP/1.1" and the status). */
  accessLog(): string[];
  close(): Promise<void>;
}

/**
 * Serves `siteDir` (a built site with its config.json and server files) on `port` through nginx, in front of
 * the platform server on `platformPort`, with a tile server beside it; `dir` is the server's own folder
 * (configuration, logs, temp files).
 */
export async function startNginxSite(options: {
  dir: string;
  siteDir: string;
  port: number;
  platformPort: number;
  tiles: TileServer;
  /** Over TLS with HTTP/2 (a certificate of its own), as a deployment serves; plain http when absent. */
  tls?: boolean;
}): Promise<NginxSite> {
  const { dir, siteDir, port, platformPort, tiles } = options;
  const executable = findNginx();
  const ids = unprivilegedIds();
  const confDir = path.join(dir, 'conf');
  cpSync(shippedConfig, path.join(confDir, 'kavoro'), { recursive: true });
  // As a deployment links it: the built site's own server files.
  symlinkSync(path.join(siteDir, 'nginx'), path.join(confDir, 'kavoro', 'build'));
  mkdirSync(path.join(dir, 'tiles'));
  cpSync(tiles.picture, path.join(dir, 'tiles', 'tile.png'));
  const tls = options.tls ? tlsListen(path.join(confDir, 'tls'), ids) : '';
  writeFileSync(path.join(confDir, 'nginx.conf'), mainConfig(dir, port, platformPort, siteDir, tiles, tls));
  for (const name of ['logs', 'run', ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => `temp/${t}`)]) {
    mkdirSync(path.join(dir, name), { recursive: true });
    if (ids) chownSync(path.join(dir, name), ids.uid, ids.gid);
  }
  // The unprivileged server reads its configuration and the site through this folder.
  chmodSync(dir, 0o755);
  if (ids) chownSync(path.join(dir, 'temp'), ids.uid, ids.gid);

  const errorLog = path.join(dir, 'logs', 'error.log');
  const pidFile = path.join(dir, 'run', 'nginx.pid');
  const child = spawn(
    executable,
    ['-p', dir, '-c', path.join(confDir, 'nginx.conf'), '-e', errorLog, '-g', `daemon off; pid ${pidFile};`],
    { stdio: ['ignore', 'ignore', 'pipe'], ...(ids ?? {}) },
  );
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const url = `${siteScheme(options.tls)}://127.0.0.1:${port}/`;
  const log = () => {
    try {
      return readFileSync(errorLog, 'utf8');
    } catch {
      return '';
    }
  };
  await untilServing(pidFile, child, () => `${stderr}${log()}`);
  return {
    url,
    accessLog: () =>
      readFileSync(path.join(dir, 'logs', 'access.log'), 'utf8')
        .split('\n')
        .filter((line) => line !== ''),
    close: () => stop(child),
  };
}

/**
 * Resolves once nginx has written its pid file, which it does only after its listening sockets are open (a
 * connection from then on is served), or fails with the server's own words when it ends first.
 */
async function untilServing(pidFile: string, child: ChildProcess, output: () => string): Promise<void> {
  const ended = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`nginx ended (exit ${code}) before serving:\n${output()}`))),
  );
  ended.catch(() => undefined);
  let watcher: FSWatcher | undefined;
  const written = new Promise<void>((resolve) => {
    const check = () => {
      if (existsSync(pidFile)) resolve();
    };
    watcher = watch(path.dirname(pidFile), check);
    check();
  });
  try {
    await Promise.race([written, ended]);
  } finally {
    watcher?.close();
  }
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    // Fast shutdown: open keep-alive connections of the browser are simply closed.
    child.kill('SIGTERM');
  });
}
