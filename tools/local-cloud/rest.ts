import type { IncomingMessage, ServerResponse } from 'node:http';
import { MAX_BODY_BYTES, MAX_DEPTH } from './limits';
import { fitsDepth, type Json } from './tree';

/** What the REST-shaped endpoint needs of the database. */
export interface RestStore {
  read(path: string): Json;
  set(path: string, value: Json): void;
  update(path: string, values: Record<string, Json>): void;
}

type Answer = [status: number, data: unknown];

const refusal = (status: number, error: string): Answer => [status, { error }];
const TOO_DEEP = refusal(400, `Invalid data; nested more than ${MAX_DEPTH} levels deep.`);

/** The body, or null when it grows past the bound (the rest is left unread). */
function readBody(request: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) return void chunks.push(chunk);
      request.removeAllListeners('data');
      request.pause();
      resolve(null);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function decodedPath(pathname: string): string | undefined {
  const match = /^(.*)\.json$/.exec(pathname);
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return undefined;
  }
}

async function answerFor(request: IncomingMessage, store: RestStore): Promise<Answer> {
  // Not through the URL parser: it reads a path starting with // as a host.
  const [pathname] = (request.url ?? '/').split('?');
  if (!pathname.endsWith('.json')) return refusal(404, 'Not found');
  const path = decodedPath(pathname);
  if (path === undefined) return refusal(400, 'Invalid path.');
  const raw = await readBody(request);
  if (raw === null) return refusal(413, `Request body over ${MAX_BODY_BYTES} bytes.`);
  let body: Json = null;
  try {
    body = raw.length ? (JSON.parse(raw.toString('utf8')) as Json) : null;
  } catch {
    return refusal(400, "Invalid data; couldn't parse JSON object.");
  }
  switch (request.method) {
    case 'GET':
      return [200, store.read(path)];
    case 'PUT':
      if (!fitsDepth(path, body)) return TOO_DEEP;
      store.set(path, body);
      return [200, body];
    case 'PATCH': {
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        return refusal(400, 'Invalid data');
      const values = body;
      if (Object.keys(values).some((key) => !fitsDepth(`${path}/${key}`, values[key]))) return TOO_DEEP;
      store.update(path, values);
      return [200, body];
    }
    case 'DELETE':
      if (!fitsDepth(path, null)) return TOO_DEEP;
      store.set(path, null);
      return [200, null];
    default:
      return refusal(405, 'Method not allowed');
  }
}

/** Answers one request of the REST-shaped endpoint (GET, PUT, PATCH, DELETE on /<path>.json). */
export function handleRest(request: IncomingMessage, response: ServerResponse, store: RestStore): void {
  const send = ([status, data]: Answer) => {
    // A body left unread cannot be followed by another request on the same connection.
    const close = request.readableEnded ? {} : { connection: 'close' };
    // Read by the app from the page's own origin, as the real database allows.
    const cors = { 'access-control-allow-origin': '*' };
    response.writeHead(status, { 'content-type': 'application/json', ...cors, ...close });
    response.end(JSON.stringify(data));
  };
  answerFor(request, store).then(send, () => {
    if (!response.headersSent) send(refusal(500, 'Internal error'));
    else response.destroy();
  });
}
