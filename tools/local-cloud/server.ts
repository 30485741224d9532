import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomUUID } from 'node:crypto';
import { WebSocketServer, type WebSocket } from 'ws';
import { getAt, pathParts, queryChildren, setAt, updateAt, type Json, type ListenQuery } from './tree';

interface Listen {
  socket: WebSocket;
  path: string;
  query?: ListenQuery;
  tag?: number;
  /** The JSON last pushed, so that only changes are pushed again. */
  sent: string;
}

export interface LocalCloud {
  readonly port: number;
  /** The database address the SDK is given, with the namespace of the project. */
  readonly url: string;
  read(path: string): Json;
  write(path: string, value: Json): void;
  close(): Promise<void>;
}

export interface LocalCloudOptions {
  port?: number;
  seed?: Json;
  /** Logs each connection and request, for debugging the protocol. */
  verbose?: boolean;
}

/**
 * A realtime database on loopback that speaks the wire protocol of the official SDK (version 5) for
 * the calls the app makes: listens with or without an equality query, reads, and the keep-alives.
 * Clients cannot write, as with the project's rules; tests and the demo change data through the
 * REST-shaped HTTP endpoint (GET, PUT, PATCH, DELETE on /<path>.json), and listeners hear of it.
 */
export async function startLocalCloud(options: LocalCloudOptions = {}): Promise<LocalCloud> {
  let tree: Json = options.seed ?? null;
  const listens = new Set<Listen>();
  const log = (...parts: unknown[]) => options.verbose && console.log('[local-cloud]', ...parts);

  const viewOf = (listen: Pick<Listen, 'path' | 'query'>) =>
    queryChildren(getAt(tree, listen.path), listen.query);

  const push = (listen: Listen, force = false) => {
    const data = viewOf(listen);
    const text = JSON.stringify(data);
    if (!force && text === listen.sent) return;
    listen.sent = text;
    const body: Record<string, unknown> = { p: pathParts(listen.path).join('/'), d: data };
    if (listen.tag !== undefined) body['t'] = listen.tag;
    log('push', JSON.stringify(body).slice(0, 200));
    send(listen.socket, { t: 'd', d: { a: 'd', b: body } });
  };

  const changed = () => listens.forEach((listen) => push(listen));

  const send = (socket: WebSocket, message: unknown) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  };

  const http = createServer((request, response) => void handleRest(request, response));
  const sockets = new WebSocketServer({ noServer: true });

  http.on('upgrade', (request, socket, head) => {
    if (!request.url?.startsWith('/.ws')) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => sockets.emit('connection', ws, request));
  });

  sockets.on('connection', (socket: WebSocket, request: IncomingMessage) => {
    log('client connected', request.url);
    send(socket, {
      t: 'c',
      d: { t: 'h', d: { ts: Date.now(), v: '5', h: request.headers.host ?? '', s: randomUUID() } },
    });
    let parts: string[] = [];
    let expected = 0;
    socket.on('message', (raw) => {
      const text = raw.toString();
      if (expected > 0) {
        parts.push(text);
        if (parts.length < expected) return;
        const whole = parts.join('');
        parts = [];
        expected = 0;
        return handle(socket, whole);
      }
      if (/^\d+$/.test(text)) {
        // A bare 0 keeps the socket alive; another number announces a message sent in parts.
        expected = Number(text);
        return;
      }
      handle(socket, text);
    });
    socket.on('close', () => {
      for (const listen of listens) if (listen.socket === socket) listens.delete(listen);
    });
  });

  const handle = (socket: WebSocket, text: string) => {
    let message: { t?: string; d?: { t?: string; r?: number; a?: string; b?: Record<string, unknown> } };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (message.t === 'c') {
      if (message.d?.t === 'p') send(socket, { t: 'c', d: { t: 'o', d: null } });
      return;
    }
    const request = message.d;
    if (message.t !== 'd' || !request) return;
    const reply = (status: string, data: unknown = {}) =>
      send(socket, { t: 'd', d: { r: request.r, b: { s: status, d: data } } });
    const body = request.b ?? {};
    log('request', request.a, JSON.stringify(body));
    switch (request.a) {
      case 'q': {
        const listen: Listen = {
          socket,
          path: String(body['p'] ?? '/'),
          query: body['q'] as ListenQuery | undefined,
          tag: body['t'] as number | undefined,
          sent: '',
        };
        listens.add(listen);
        // The data goes first: an acknowledgement before it makes the SDK report an empty list.
        push(listen, true);
        return reply('ok');
      }
      case 'n': {
        for (const listen of listens) {
          if (listen.socket === socket && listen.path === body['p'] && listen.tag === body['t'])
            listens.delete(listen);
        }
        return reply('ok');
      }
      case 'g':
        return reply(
          'ok',
          viewOf({ path: String(body['p'] ?? '/'), query: body['q'] as ListenQuery | undefined }),
        );
      case 'p':
      case 'm':
        return reply('permission_denied', 'Permission denied');
      default:
        // Statistics, authentication and anything else the SDK reports: acknowledged.
        return reply('ok');
    }
  };

  const handleRest = async (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const match = /^(.*)\.json$/.exec(url.pathname);
    const answer = (status: number, data: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(data));
    };
    if (!match) return answer(404, { error: 'Not found' });
    const path = decodeURIComponent(match[1]);
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    let body: Json = null;
    try {
      body = chunks.length ? (JSON.parse(Buffer.concat(chunks).toString('utf8')) as Json) : null;
    } catch {
      return answer(400, { error: "Invalid data; couldn't parse JSON object." });
    }
    switch (request.method) {
      case 'GET':
        return answer(200, getAt(tree, path));
      case 'PUT':
        tree = setAt(tree, path, body);
        changed();
        return answer(200, body);
      case 'PATCH':
        if (body === null || typeof body !== 'object' || Array.isArray(body))
          return answer(400, { error: 'Invalid data' });
        tree = updateAt(tree, path, body as Record<string, Json>);
        changed();
        return answer(200, body);
      case 'DELETE':
        tree = setAt(tree, path, null);
        changed();
        return answer(200, null);
      default:
        return answer(405, { error: 'Method not allowed' });
    }
  };

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (http.address() as AddressInfo).port;

  return {
    port,
    url: `http://127.0.0.1:${port}`,
    read: (path) => getAt(tree, path),
    write: (path, value) => {
      tree = setAt(tree, path, value);
      changed();
    },
    close: () =>
      new Promise<void>((resolve) => {
        sockets.clients.forEach((client) => client.terminate());
        sockets.close();
        http.close(() => resolve());
        http.closeAllConnections();
      }),
  };
}
