// Serves the production build on loopback, as a single-page app.
import { createServer } from 'node:http';
import sirv from 'sirv';

const port = Number(process.argv[2] ?? process.env.PORT ?? 4300);
const files = sirv('www/browser', { single: true, dev: false, etag: true });
createServer(files).listen(port, '127.0.0.1', () => console.log(`Serving www on http://127.0.0.1:${port}`));
