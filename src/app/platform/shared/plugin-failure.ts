import { errorMessage } from '../../utils/text';

/** A failure the technician reads: a plain record, so that message boxes show the reason and not a stack. */
export interface Refusal {
  message: string;
}

export const refusal = (message: string): Refusal => ({ message });

/** A plugin's rejection (a text, a coded object, an Error) as a refusal with its message. */
export function pluginFailure(thrown: unknown, fallback = 'The operation failed on the phone'): Refusal {
  return refusal(errorMessage(thrown).trim() || fallback);
}
