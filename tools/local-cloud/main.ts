/*
 * Starts the local cloud from command-line options and serves until a signal stops it; the ready
 * line is printed only once the port is bound.
 */
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { startLocalCloud, type LocalCloud } from './server';

async function start(): Promise<LocalCloud> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '9000' },
      seed: { type: 'string' },
      verbose: { type: 'boolean', default: false },
    },
  });
  const seed = values.seed ? JSON.parse(readFileSync(values.seed, 'utf8')) : null;
  return startLocalCloud({ port: Number(values.port), seed, verbose: values.verbose });
}

try {
  const cloud = await start();
  console.log(`local cloud ready on ${cloud.url}`);
  // The process exits with 0 only after close has dropped the sockets and shut the HTTP server.
  const stop = () => void cloud.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
} catch (error) {
  // A bad option, seed or port: one line, not a stack trace.
  console.error(`local cloud: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
