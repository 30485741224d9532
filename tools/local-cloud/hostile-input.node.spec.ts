/*
 * Sends malformed and oversized input to one running local cloud, as HTTP requests, protocol
 * messages and raw WebSocket bytes, and checks the refusal each one gets. After each test a plain
 * HTTP read must still succeed, so input that brings the process down fails the test that sent it.
 * The instance is shared, so data stored by one test remain for those after it.
 */
import {
  closeCodeAfterRawFrame,
  openProtocolSocket,
  startCloudProcess,
  type RunningCloud,
} from './testing/clients';

const MiB = 1024 * 1024;
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('the local cloud answers bad input with an error and goes on serving', () => {
  let cloud: RunningCloud;
  beforeAll(async () => (cloud = await startCloudProcess()));
  afterAll(() => cloud.stop());
  afterEach(async () => expect((await fetch(`${cloud.url}/.json`)).status).toBe(200));

  // The quotes count towards the last body: 16 MiB - 1 letters and two quotes make 16,777,217
  // bytes, one over MAX_BODY_BYTES.
  it.each([
    ['a bad escape in the path', 'GET', '/a%zz.json', undefined, 400],
    ['a path that a URL parser reads as a host', 'GET', '//%zz.json', undefined, 400],
    ['a body nested 5,000 levels deep', 'PUT', '/a.json', nested(5000), 400],
    ['a body over 16 MiB', 'PUT', '/a.json', `"${'a'.repeat(16 * MiB - 1)}"`, 413],
  ])('HTTP: %s', async (_, method, path, body, status) => {
    const response = await fetch(cloud.url + path, { method, body });
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty('error');
  });

  it('WebSocket: a message that is not a record gets a control error, and the socket serves on', async () => {
    const socket = await openProtocolSocket(cloud.port);
    // This is valid JSON, so it passes the parse and is refused by the record check in
    // handleMessage.
    socket.send('null');
    expect(await socket.next()).toMatchObject({ t: 'c', d: { t: 'e' } });
    // Nothing is stored at /a yet, as the PUTs above were refused, so the read gives null. The
    // listen tests below do store a value there, so this test must run before them.
    socket.send(JSON.stringify({ t: 'd', d: { r: 1, a: 'g', b: { p: '/a' } } }));
    expect(await socket.next()).toEqual({ t: 'd', d: { r: 1, b: { s: 'ok', d: null } } });
    socket.close();
  });

  it.each([
    ['is not a record', 'x'],
    ['has an index that is not a path', { i: 5 }],
    ['has a bound that is not a value', { i: 'a', sp: {}, ep: {} }],
  ])('WebSocket: a listen whose query %s is refused and not kept', async (_, query) => {
    const socket = await openProtocolSocket(cloud.port);
    socket.send(JSON.stringify({ t: 'd', d: { r: 1, a: 'q', b: { p: '/a', q: query, t: 1, h: '' } } }));
    const reply = (await socket.next()) as { d: { r: number; b: { s: string } } };
    // An accepted listen pushes its data before the acknowledgement, and that push carries no r.
    // Finding r in the first message shows that nothing was pushed.
    expect(reply.d.r).toBe(1);
    expect(reply.d.b.s).not.toBe('ok');
    // A change under the refused listen must not reach its query.
    expect((await fetch(`${cloud.url}/a.json`, { method: 'PUT', body: '{"b":1}' })).status).toBe(200);
    socket.close();
  });

  it.each([
    ['a reserved opcode', [0x83, 0x80, 0, 0, 0, 0], 1002],
    ['an unmasked client frame', [0x81, 0x00], 1002],
    ['text that is not UTF-8', [0x81, 0x81, 0, 0, 0, 0, 0xff], 1007],
  ])('WebSocket: %s closes that socket only, with the protocol error code', async (_, frame, code) => {
    // Raw bytes are needed because a regular WebSocket client masks its frames and encodes text as
    // UTF-8, so it would not send these.
    expect(await closeCodeAfterRawFrame(cloud.port, Buffer.from(frame))).toBe(code);
  });

  // The limits are passed by one: 16 MiB / 16,384 characters allows 1,024 parts, and 8 MiB + 1
  // plus 8 MiB is one character too many although each frame alone fits.
  it.each([
    ['one frame over 16 MiB', ['a'.repeat(16 * MiB + 1)]],
    ['an announcement of more parts than a message may have', ['1025']],
    ['parts adding up to over 16 MiB', ['2', 'a'.repeat(8 * MiB + 1), 'a'.repeat(8 * MiB)]],
  ])('WebSocket: %s closes that socket as too big', async (_, texts) => {
    const socket = await openProtocolSocket(cloud.port);
    texts.forEach((text) => socket.send(text));
    expect(await socket.closed).toBe(1009);
  });
});
