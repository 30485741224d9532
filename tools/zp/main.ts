/*
 * Connects `runZp` to the real process: its arguments, files read as UTF-8, terminal, output
 * streams and exit status.
 */
import { readFileSync } from 'node:fs';
import { runZp } from './cli';

const result = runZp(
  process.argv.slice(2),
  (path) => readFileSync(path, 'utf8'),
  process.stdout.isTTY === true,
);
for (const line of result.stdout) process.stdout.write(line + '\n');
for (const line of result.stderr) process.stderr.write(line + '\n');
process.exitCode = result.code;
