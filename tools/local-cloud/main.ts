/*
 * Turns command-line options into a running local cloud and ties its life to the process. Options
 * are read first, then the seed is parsed and the server started, and the ready line comes out
 * only once it listens. A failure in any of these steps ends in the one catch, with exit code 1.
 */
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { startLocalCloud, type LocalCloud } from './server';

const USAGE = `Usage: npm run -s local-cloud -- [--port <port>] [--seed <file.json>] [--verbose]

A loopback stand-in for the realtime database: the app's SDK connects to it, and plain HTTP reads
and changes it while the app listens (GET, PUT, PATCH, DELETE on /<path>.json).

  --port <port>       the port to listen on, on 127.0.0.1 (default 9000; 0 picks a free one)
  --seed <file.json>  the tree to start with (e.g. demo/cloud-seed.json); empty without it
  --verbose           log each SDK connection and what is pushed to it
  --help              print this and exit`;

/** The options, or undefined once the usage has been asked for. */
function readOptions() {
  // parseArgs is strict by default: an unknown option or a missing value throws, which the catch
  // below reports.
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '9000' },
      seed: { type: 'string' },
      verbose: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  return values.help ? undefined : values;
}

async function start(values: NonNullable<ReturnType<typeof readOptions>>): Promise<LocalCloud> {
  const seed = values.seed ? JSON.parse(readFileSync(values.seed, 'utf8')) : null;
  return startLocalCloud({ port: Number(values.port), seed, verbose: values.verbose });
}

try {
  const values = readOptions();
  if (!values) {
    console.log(USAGE);
    process.exit(0);
  }
  const cloud = await start(values);
  // The address comes from the server, not the option, so with --port 0 it shows the port really
  // taken.
  console.log(`local cloud ready on ${cloud.url}`);
  // Exits only after close has dropped the open connections and the HTTP server has ended.
  const stop = () => void cloud.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
} catch (error) {
  // A bad option, seed or port: one line, not a stack trace.
  console.error(`local cloud: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
