import { readQuery, type ListenQuery } from './query';
import type { Stored } from './tree';

/** What the protocol needs of the server for one socket. */
export interface ProtocolSession {
  send(message: unknown): void;
  /** Starts a listen and pushes its data first: an acknowledgement before it makes the SDK report an empty list. */
  listen(path: string, query: ListenQuery | undefined, tag: number | undefined): void;
  unlisten(path: string, tag: number | undefined): void;
  view(path: string, query: ListenQuery | undefined): Stored;
  log(...parts: unknown[]): void;
}

type Body = Record<string, unknown>;

const isRecord = (value: unknown): value is Body =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The protocol's own error message, for input that has no request to answer. */
const controlError = (reason: string) => ({ t: 'c', d: { t: 'e', d: reason } });

const reply = (request: number, status: string, data: unknown = {}) => ({
  t: 'd',
  d: { r: request, b: { s: status, d: data } },
});

/** The answer to a data request, or a refusal when its body is not one the action takes. */
function answer(action: unknown, body: Body, session: ProtocolSession): [string, unknown?] {
  const path = body['p'] ?? '/';
  const tag = body['t'];
  const query = readQuery(body['q']);
  const reads = action === 'q' || action === 'n' || action === 'g';
  if (reads && typeof path !== 'string') return ['invalid_request', 'The path is not text.'];
  if (reads && tag !== undefined && typeof tag !== 'number')
    return ['invalid_request', 'The tag is not a number.'];
  if (reads && query && 'invalid' in query) return ['invalid_request', query.invalid];
  const where = path as string;
  const filter = query as ListenQuery | undefined;
  switch (action) {
    case 'q':
      session.listen(where, filter, tag as number | undefined);
      return ['ok'];
    case 'n':
      session.unlisten(where, tag as number | undefined);
      return ['ok'];
    case 'g':
      return ['ok', session.view(where, filter)];
    case 'p':
    case 'm':
      // Clients cannot write, as with the project's rules.
      return ['permission_denied', 'Permission denied'];
    default:
      // Statistics, authentication and anything else the SDK reports: acknowledged.
      return ['ok'];
  }
}

function handleMessage(message: unknown, session: ProtocolSession): void {
  if (!isRecord(message) || !isRecord(message['d'])) return session.send(controlError('Invalid message.'));
  const data = message['d'];
  if (message['t'] === 'c') {
    if (data['t'] === 'p') session.send({ t: 'c', d: { t: 'o', d: null } });
    return;
  }
  const request = data['r'];
  if (message['t'] !== 'd' || typeof request !== 'number')
    return session.send(controlError('Invalid request.'));
  const body = data['b'] ?? {};
  if (!isRecord(body)) return session.send(reply(request, 'invalid_request', 'The body is not a record.'));
  session.log('request', data['a'], body);
  const [status, result] = answer(data['a'], body, session);
  session.send(reply(request, status, result));
}

/** Handles one whole text from a client; no input ends the server. */
export function handleProtocolText(text: string, session: ProtocolSession): void {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return session.send(controlError('Invalid JSON.'));
  }
  try {
    handleMessage(message, session);
  } catch {
    session.send(controlError('Internal error.'));
  }
}
