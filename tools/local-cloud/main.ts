import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { startLocalCloud } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '9000' },
    seed: { type: 'string' },
    verbose: { type: 'boolean', default: false },
  },
});

const seed = values.seed ? JSON.parse(readFileSync(values.seed, 'utf8')) : null;
const cloud = await startLocalCloud({ port: Number(values.port), seed, verbose: values.verbose });
console.log(`local cloud ready on ${cloud.url}`);

const stop = () => void cloud.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
