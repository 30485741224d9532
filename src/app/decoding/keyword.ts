import { valueToText } from './numbers';

const HASH = 35;

/**
 * Replaces every "#keyword#" of a text by a value, left to right; the inserted text is not searched
 * again. Gives empty text, and logs, when any of the three is empty text.
 */
export function replaceKeyword(
  text: string,
  keyword: string,
  newValue: string | number,
  logError: (message: string) => void,
): string {
  if (
    text === '' ||
    keyword === '' ||
    newValue === '' ||
    typeof text !== 'string' ||
    typeof keyword !== 'string' ||
    (typeof newValue !== 'string' && typeof newValue !== 'number')
  ) {
    logError(
      'onReplaceKeyword - missing parameters : [formula = ' +
        String(text) +
        '; keyword = ' +
        String(keyword) +
        '; newValue = ' +
        String(newValue) +
        ']',
    );
    return '';
  }
  // Every "#" from the left that opens "#keyword#"; the text after a match is searched on from its end.
  const value = valueToText(newValue);
  let result = '';
  let from = 0;
  for (let at = text.indexOf('#'); at >= 0; at = text.indexOf('#', at + 1)) {
    const close = at + 1 + keyword.length;
    if (text.charCodeAt(close) !== HASH || !text.startsWith(keyword, at + 1)) continue;
    result += text.substring(from, at) + value;
    from = close + 1;
    at = close;
  }
  return from === 0 ? text : result + text.substring(from);
}
