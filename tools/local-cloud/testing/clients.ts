/*
 * Test clients for the local server at three levels: the server as a child process, a WebSocket
 * client that queues replies, and a bare TCP socket for frames a proper client would refuse to
 * send. The last one does the handshake by hand and reads the server's frames with `closeCode`.
 * The two clients take only a port, so they work against any server listening on 127.0.0.1.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { WebSocket } from 'ws';
import { freePort } from '../../../scripts/free-port.mjs';

/**
 * The caller owns the process: `stop` has to be called, and it resolves only after the process has
 * exited.
 */
export interface RunningCloud {
  url: string;
  port: number;
  stop(): Promise<void>;
}

/** The command-line server in its own process, so that a crash shows as a refused connection. */
export async function startCloudProcess(): Promise<RunningCloud> {
  const port = (await freePort()) as number;
  const child: ChildProcess = spawn(
    'node',
    ['--import', 'tsx', 'tools/local-cloud/main.ts', '--port', String(port)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Waits for the word "ready" on the child's output, so callers can connect at once. An exit
  // before that rejects; a later one changes nothing, as the promise is already settled.
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk) => String(chunk).includes('ready') && resolve());
    child.once('exit', (code) => reject(new Error(`local cloud exited with ${code}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    stop: () =>
      new Promise<void>((resolve) => {
        // A process that has already exited emits no second 'exit', so waiting for one would hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** A protocol client: sends texts and hands out the messages received, in order. */
export async function openProtocolSocket(port: number) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?ns=local&v=5`);
  const received: string[] = [];
  // At most one of the two queues holds anything: a message is stored only when nobody waits, and
  // a waiter is added only when no message is stored. That keeps replies in order.
  const waiters: ((text: string) => void)[] = [];
  // Listening starts before the socket opens, so a greeting that arrives right after the handshake
  // is not lost.
  socket.on('message', (raw) => {
    const text = String(raw);
    const waiter = waiters.shift();
    if (waiter) waiter(text);
    else received.push(text);
  });
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  // Stays for the socket's whole life; an 'error' event without a listener would throw in the test
  // process.
  socket.on('error', () => undefined);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const next = () =>
    new Promise<unknown>((resolve) => {
      const take = (text: string) => resolve(JSON.parse(text));
      const ready = received.shift();
      if (ready !== undefined) take(ready);
      else waiters.push(take);
    });
  // Taken here so that the caller's first `next` gives the reply to its own first message.
  await next(); // the greeting
  return { send: (text: string) => socket.send(text), next, closed, close: () => socket.terminate() };
}

/**
 * Opens a WebSocket by hand and writes `frame` after the handshake; resolves with the close code the
 * server answers with (0 when it only drops the connection).
 */
export function closeCodeAfterRawFrame(port: number, frame: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let bytes = Buffer.alloc(0);
    let upgraded = false;
    socket.on('data', (chunk) => {
      bytes = Buffer.concat([bytes, chunk]);
      if (!upgraded) {
        const end = bytes.indexOf('\r\n\r\n');
        if (end < 0) return;
        upgraded = true;
        // Server frames may arrive in the same chunk as the end of the handshake, so whatever
        // follows the blank line is kept.
        bytes = bytes.subarray(end + 4);
        socket.write(frame);
      }
      // Parsed from the first frame again on every chunk, since a frame may be split over several
      // chunks.
      const code = closeCode(bytes);
      if (code !== undefined) {
        resolve(code);
        socket.destroy();
      }
    });
    socket.on('error', reject);
    // Has no effect once a code has been resolved, so 0 remains only for a connection that ended
    // without a close frame.
    socket.on('close', () => resolve(0));
    socket.write(
      'GET /.ws?ns=local&v=5 HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
  });
}

/** The code of the first close frame among the server's frames (which are never masked). */
function closeCode(bytes: Buffer): number | undefined {
  // Walks frame by frame: the bytes 88 02 03 F1 give opcode 8, length 2 and the code 0x03F1, which
  // is 1009. An incomplete frame gives undefined, meaning more bytes are needed.
  let at = 0;
  while (at + 2 <= bytes.length) {
    const opcode = bytes[at] & 0x0f;
    let length = bytes[at + 1] & 0x7f;
    let start = at + 2;
    // Lengths 126 and 127 are markers: the real length follows in 2 or 8 bytes, and the payload
    // starts after it.
    if (length === 126) [length, start] = [bytes.readUInt16BE(at + 2), at + 4];
    else if (length === 127) [length, start] = [Number(bytes.readBigUInt64BE(at + 2)), at + 10];
    if (start + length > bytes.length) return undefined;
    if (opcode === 8) return length >= 2 ? bytes.readUInt16BE(start) : 0;
    at = start + length;
  }
  return undefined;
}
