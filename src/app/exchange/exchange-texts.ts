import { targetRefusal } from '../configuring/target';

/** Why an exchange ended without its answer. */
export type ExchangeEnd =
  | 'cancelled'
  | 'left'
  | 'timed out'
  | 'refused'
  | 'no response'
  | 'not sent'
  | 'write'
  | 'read error'
  | 'followed by another';

const seconds = (ms: number) => Math.round(ms / 1000) + ' s';

/** What the technician reads when an exchange stops short. */
export const exchangeTexts = {
  refused: targetRefusal,
  /** Nothing came back in time: the gateway's confirmation of the target, or the command's answer. */
  silent(waitedFor: 'target' | 'answer', target: string | undefined, limitMs: number) {
    const within = ' within ' + seconds(limitMs) + '.';
    if (waitedFor === 'target')
      return {
        title: 'No answer',
        message: 'The gateway did not confirm the device ' + target + within + ' No command was sent.',
      };
    return {
      title: 'No answer',
      message: (target ? 'No answer came from the device ' + target : 'No answer came') + within,
    };
  },
  /** A launch that nothing at all followed. */
  gatewaySilent: (limitMs: number) => ({
    title: 'No answer',
    message: 'The gateway sent nothing within ' + seconds(limitMs) + '.',
  }),
};

/** The note a result carries when the device that answered is not the one addressed. */
export const otherDeviceNote = (answered: string, target: string): string =>
  'Answer from ' + answered + ', not from the target ' + target;

/**
 * The note for an answer read from `answered` while `target` was addressed; nothing when they are the
 * same device (either letter case), or when either is unknown.
 */
export function otherDeviceAnswer(answered: string, target: string | undefined): string | undefined {
  if (!answered || !target || answered.toUpperCase() === target.toUpperCase()) return undefined;
  return otherDeviceNote(answered, target);
}
