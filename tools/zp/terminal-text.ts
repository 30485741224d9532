/*
 * Text read from a log or decoded from its frames, made safe to print: a terminal acts on control
 * characters (ESC and CSI start commands that retitle, move or clear it), so each is shown as \xNN.
 * The tab is kept.
 */
// eslint-disable-next-line no-control-regex -- the control characters are what this finds
const CONTROLS = /[\u0000-\u0008\u000A-\u001F\u007F-\u009F]/g;

const escaped = (character: string) =>
  '\\x' + character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0');

export const printable = (text: string): string => text.replace(CONTROLS, escaped);
