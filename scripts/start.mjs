// The demo: serves the app on loopback for a desktop browser.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '4200';
const app = spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', port], { stdio: 'inherit' });
const stop = () => app.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
app.on('exit', (code) => process.exit(code ?? 0));
