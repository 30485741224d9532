/*
 * Hands no-response frames to the handlers that noResponseBySession wraps, and checks that the
 * session bytes inside the frame text choose between the answer and the spontaneous handler.
 */
import { hexFrame } from '../testing/hex-frames';
import { noResponseBySession, type ReceivedFrame } from './frame-sorter';

const NO_RESPONSE = '01 03 03 FF FF FF FF FF';

describe('noResponseBySession', () => {
  it.each([
    ["the phone's session", '00 01', 'answer'],
    ['another session', '00 2B', 'spontaneous'],
  ])('hands a no-response frame of %s to the %s handler', (_case, session, kind) => {
    const heard: string[] = [];
    const handlers = noResponseBySession({
      answer: () => heard.push('answer'),
      spontaneous: () => heard.push('spontaneous'),
    });
    const stack = hexFrame(NO_RESPONSE, session);
    handlers.noResponse?.({ stack, text: stack.join('') } satisfies ReceivedFrame);
    expect(heard).toEqual([kind]);
  });

  it('drops it when that kind has no handler', () => {
    // With no handlers given, both outcomes of the session choice are undefined, and the optional
    // call then does nothing.
    const stack = hexFrame(NO_RESPONSE);
    expect(() => noResponseBySession({}).noResponse?.({ stack, text: stack.join('') })).not.toThrow();
  });
});
