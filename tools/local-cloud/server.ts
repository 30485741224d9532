import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomUUID } from 'node:crypto';
import { WebSocketServer, type WebSocket } from 'ws';
import { MAX_BODY_BYTES, MAX_DEPTH } from './limits';
import { handleProtocolText } from './protocol';
import { queryChildren, type ListenQuery } from './query';
import { handleRest } from './rest';
import { receiveMessages } from './socket-framing';
import {
  fitsDepth,
  getAt,
  pathParts,
  rendered,
  setAt,
  stored,
  updateAt,
  type Json,
  type Stored,
} from './tree';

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
  /** The data at `path`, as the REST endpoint answers it. */
  read(path: string): Json;
  /** Sets `value` at `path`; false, and nothing changed, when it is nested deeper than allowed. */
  write(path: string, value: Json): boolean;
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
  const seed = options.seed ?? null;
  if (!fitsDepth('/', seed)) throw new Error(`The seed is nested more than ${MAX_DEPTH} levels deep.`);
  let tree: Stored = stored(seed);
  const listens = new Set<Listen>();
  const log = (...parts: unknown[]) => options.verbose && console.log('[local-cloud]', ...parts);

  const viewOf = (listen: Pick<Listen, 'path' | 'query'>) =>
    queryChildren(getAt(tree, listen.path), listen.query);

  const send = (socket: WebSocket, message: unknown) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  };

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

  const change = (next: Stored) => {
    tree = next;
    listens.forEach((listen) => push(listen));
  };
  const store = {
    read: (path: string) => rendered(getAt(tree, path)),
    set: (path: string, value: Json) => change(setAt(tree, path, value)),
    update: (path: string, values: Record<string, Json>) => change(updateAt(tree, path, values)),
  };

  const http = createServer((request, response) => handleRest(request, response, store));
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_BODY_BYTES });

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
    const session = {
      send: (message: unknown) => send(socket, message),
      listen: (path: string, query: ListenQuery | undefined, tag: number | undefined) => {
        const listen: Listen = { socket, path, query, tag, sent: '' };
        listens.add(listen);
        push(listen, true);
      },
      unlisten: (path: string, tag: number | undefined) => {
        for (const listen of listens)
          if (listen.socket === socket && listen.path === path && listen.tag === tag) listens.delete(listen);
      },
      view: (path: string, query: ListenQuery | undefined) => viewOf({ path, query }),
      log,
    };
    receiveMessages(socket, (text) => handleProtocolText(text, session));
    socket.on('close', () => {
      for (const listen of listens) if (listen.socket === socket) listens.delete(listen);
    });
  });

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (http.address() as AddressInfo).port;

  return {
    port,
    url: `http://127.0.0.1:${port}`,
    read: store.read,
    write: (path, value) => {
      if (!fitsDepth(path, value)) return false;
      store.set(path, value);
      return true;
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
