// npm start: installs what is missing, then runs the sandbox platform server and the client's dev server.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { bin, ensureDependencies, root } from './deps.mjs';

const sandboxPort = 8787;
const clientUrl = 'http://127.0.0.1:5173/';

ensureDependencies();

const children = [];
function run(name, command, args) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
  child.on('exit', (code, signal) => {
    // Once stop() has run, the children's exits are expected. Before that, one child's end takes
    // the other down too; code is null when a signal ended it, so the script then reports 1.
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? 'exit ' + code}); stopping the rest.`);
    stop(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  // exitCode is null while a child runs, so one that already exited gets no signal. Setting
  // process.exitCode only records the result: Node stays up until the remaining children are gone,
  // unless the check after the polling exits first.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const sandboxEntry = path.join(root, 'sandbox', 'src', 'server.ts');
const hasSandbox = existsSync(sandboxEntry);
if (hasSandbox)
  run('sandbox', bin('tsx'), [sandboxEntry, '--port', String(sandboxPort), '--data', path.join(root, '.sandbox')]);
else console.warn('sandbox/src/server.ts not found: starting the client alone.');
run('vite', bin('vite'), []);

/** Resolves once the URL answers at all, so that the banner comes after the servers' own start-up lines. */
async function answering(url) {
  // 120 tries with 250 ms pauses give about 30 seconds, plus the time of the requests; after that
  // it resolves anyway and the banner still prints.
  for (let tries = 0; tries < 120 && !stopping; tries++) {
    try {
      // fetch resolves for any HTTP status, a 404 included, so only a failed request leads to
      // another try.
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}
await Promise.all([answering(clientUrl), hasSandbox ? answering(`http://127.0.0.1:${sandboxPort}/`) : undefined]);
if (stopping) process.exit(process.exitCode ?? 1);

console.log(`
  Kavoro服务端 (development)
  Client:   ${clientUrl}   (open it at a phone-sized window, e.g. the browser's device mode)
  Sandbox:  http://127.0.0.1:${sandboxPort}   data in .sandbox/ (control API: sandbox/README.md)
  Demo phones: 13800000001 张师傅 (qualified, orders in every status)
               13800000002 李师傅 (qualified, free to grab)
               13800000003 (no qualification step passed)
               13800000009 (no account: sign-up)
  SMS codes are printed in this console by the sandbox, and answered by
  GET http://127.0.0.1:${sandboxPort}/__sandbox/sms/<phone>
  Ctrl-C stops both.
`);
