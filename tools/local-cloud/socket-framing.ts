import type { WebSocket } from 'ws';
import { MAX_BODY_BYTES, MAX_MESSAGE_PARTS } from './limits';

/** The close code for a message larger than the server takes. */
const TOO_BIG = 1009;

/**
 * Calls `onMessage` with each whole text the client sends. A bare number announces a message sent in
 * that many parts (0 only keeps the socket alive); a message over the bounds closes the socket.
 */
export function receiveMessages(socket: WebSocket, onMessage: (text: string) => void): void {
  let parts: string[] = [];
  let size = 0;
  let expected = 0;
  const tooBig = () => {
    parts = [];
    socket.close(TOO_BIG, 'Message too big');
  };
  socket.on('message', (raw) => {
    const text = raw.toString();
    if (expected > 0) {
      parts.push(text);
      size += text.length;
      if (size > MAX_BODY_BYTES) return tooBig();
      if (parts.length < expected) return;
      const whole = parts.join('');
      [parts, size, expected] = [[], 0, 0];
      return onMessage(whole);
    }
    if (/^\d+$/.test(text)) {
      expected = Number(text);
      if (expected > MAX_MESSAGE_PARTS) tooBig();
      return;
    }
    onMessage(text);
  });
  // Invalid frames: the socket library answers with the protocol's close code and drops only this
  // socket; without a listener the error would end the whole server.
  socket.on('error', () => undefined);
}
