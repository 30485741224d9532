// Every benchmark, each in a process of its own so that one's compiled code does not colour the next;
// the arguments (`--check`) are handed to each.
import { spawnSync } from 'node:child_process';

for (const bench of ['bench/framing.ts', 'bench/decoding.ts']) {
  const { status } = spawnSync(process.execPath, ['--import', 'tsx', bench, ...process.argv.slice(2)], {
    stdio: 'inherit',
  });
  if (status !== 0) process.exitCode = status ?? 1;
  console.log('');
}
