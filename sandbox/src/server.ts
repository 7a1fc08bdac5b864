/*
 * Starts the sandbox server from command-line flags, prints its banner and closes it on SIGINT or
 * SIGTERM. The flags are checked before startSandbox runs, and a failure in parsing, checking or
 * starting reaches the catch at the bottom, which prints one line and exits with 1.
 */
import { parseArgs } from 'node:util';
import { startSandbox } from './app';
import { sandboxBanner } from './banner';
import { DEFAULT_PORT } from './options';

const USAGE = 'npm run sandbox -- [--port N] [--data DIR] [--reset] [--log]';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      data: { type: 'string' },
      reset: { type: 'boolean' },
      log: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  // Number turns "abc" into NaN and "80.5" into a fraction; isInteger rejects both before the
  // range is tested.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be 0..65535 (${USAGE})`);

  const dataDir = values.data ?? '.sandbox';
  const sandbox = await startSandbox({ port, dataDir, reset: values.reset, log: values.log });
  for (const line of sandboxBanner(sandbox.url)) console.log(line);

  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`sandbox: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
