// The demo: the local cloud seeded from demo/, and the app served on loopback against it and the
// simulated gateway.
import { spawn } from 'node:child_process';
import { writeLocalSettings } from './local-settings.mjs';

const appPort = process.env.PORT ?? '4200';
const cloudPort = Number(process.env.CLOUD_PORT ?? 9000);
const children = [];

function start(command, args) {
  const child = spawn(command, args, { stdio: 'inherit' });
  children.push(child);
  child.on('exit', (code) => {
    children.filter((c) => c !== child).forEach((c) => c.kill('SIGTERM'));
    process.exit(code ?? 0);
  });
  return child;
}

writeLocalSettings(cloudPort);
start('node', [
  '--import',
  'tsx',
  'tools/local-cloud/main.ts',
  '--port',
  String(cloudPort),
  '--seed',
  'demo/cloud-seed.json',
]);
start('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', appPort]);

const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
