/**
 * A gateway's radio address from its Bluetooth name: TIDE-VOX-00A1B2C3 gives 00A1B2C3. The blank of
 * names such as "Tide-Vox 0012AB34" is trimmed away, or the address could never match a right.
 */
export function radioAddressFromName(name = ''): string {
  return name.toLowerCase().replace(/-/g, '').replace('tidevox', '').toUpperCase().trim();
}

/** The name a gateway goes by when its link has none of its own (a serial port): read back by the line above. */
export function gatewayName(radioAddress: string): string {
  return 'TIDE-VOX-' + radioAddress.toUpperCase();
}

/** JSON of an error with all its own members, message and stack included; empty for no error. */
export function errorToJson(error: unknown): string {
  if (error === undefined || error === null) return '';
  if (typeof error !== 'object') return JSON.stringify(error) ?? '';
  try {
    return JSON.stringify(error, Object.getOwnPropertyNames(error));
  } catch {
    return printable(error);
  }
}

function printable(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

/**
 * What an error says, as a technician can read it: its message, a text as given, else its JSON
 * (never its stack); empty for no error. Plugins reject with an Error, a coded object or a text.
 */
export function errorMessage(error: unknown): string {
  if (error === undefined || error === null) return '';
  if (typeof error === 'string') return error;
  if (typeof error !== 'object') return printable(error);
  try {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
    if (error instanceof Error) return error.name;
  } catch {
    // A member that throws when read: the JSON form says what it can.
  }
  return errorToJson(error);
}

/** Each character's code as two upper-case hexadecimal digits, blank separated ("AB" gives "41 42"). */
export function asciiToHexa(text: string): string {
  return Array.from(text, (c) =>
    c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0').slice(0, 2),
  ).join(' ');
}

/**
 * The device address in a scanned code: the nine characters from index 8 of a 38 to 40 character
 * label, else the first eight characters, trimmed; empty for a shorter text or a cancelled scan.
 */
export function addressFromScan(text: string): string {
  if (text.length >= 38 && text.length <= 40) return text.substring(8, 17).trim();
  if (text.length >= 8) return text.substring(0, 8).trim();
  return '';
}

/** How many characters of a value typed by the technician a message quotes. */
export const QUOTED_CHARACTERS = 24;

/**
 * The start of a typed value, as a message quotes it: whole when short, else its first characters and
 * "…", so that a pasted page of text does not become a page-long alert. Never splits a character.
 */
export function quotedStart(text: string, max = QUOTED_CHARACTERS): string {
  if (text.length <= max) return text;
  const start = Array.from(text.slice(0, 2 * max))
    .slice(0, max)
    .join('');
  return start === text ? text : start + '…';
}
