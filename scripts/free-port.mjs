import { connect, createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

/** A TCP port on loopback that nothing listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Why a server could not listen on the loopback port (an error code such as EADDRINUSE), if it could. */
export function portProblem(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.unref();
    server.once('error', (error) => resolve(error.code ?? String(error)));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(undefined)));
  });
}

/** Whether something accepts connections on the loopback port. */
export function accepts(port) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Waits until the loopback port accepts connections; false once given up or out of time. */
export async function waitForListening(port, { timeoutMs, givenUp = () => false }) {
  const end = Date.now() + timeoutMs;
  while (!givenUp() && Date.now() < end) {
    if (await accepts(port)) return true;
    await sleep(100);
  }
  return false;
}
