import { readFileSync } from 'node:fs';
import { runZp } from './cli';

// A reader that has read enough (`zp ... | head -1`) closes the pipe: the rest is not wanted, and the
// tool ends with the status of what it ran. Any other failure to write is told in one line.
const EX_IOERR = 74;
for (const stream of [process.stdout, process.stderr]) {
  stream.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE' && stream === process.stdout) {
      process.stderr.write(`zp: cannot write the output: ${error.message}\n`);
      process.exitCode = EX_IOERR;
    }
    process.exit();
  });
}

const result = runZp(
  process.argv.slice(2),
  (path) => readFileSync(path, 'utf8'),
  process.stdout.isTTY === true,
);
process.exitCode = result.code;
for (const line of result.stdout) process.stdout.write(line + '\n');
for (const line of result.stderr) process.stderr.write(line + '\n');
