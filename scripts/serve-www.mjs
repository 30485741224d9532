// Serves the production build on loopback as a single-page app; with a cloud port, the cloud
// settings it hands the app point at that local cloud.
import { createServer } from 'node:http';
import sirv from 'sirv';
import { localCloudSettings } from './local-settings.mjs';

const port = Number(process.argv[2] ?? process.env.PORT ?? 4300);
const cloudPort = process.argv[3] ? Number(process.argv[3]) : undefined;
const files = sirv('www/browser', { single: true, dev: false, etag: true });

createServer((request, response) => {
  if (cloudPort && request.url?.split('?')[0] === '/cloud-settings.json') {
    response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
    response.end(JSON.stringify(localCloudSettings(cloudPort)));
    return;
  }
  files(request, response);
}).listen(port, '127.0.0.1', () => console.log(`Serving www on http://127.0.0.1:${port}`));
