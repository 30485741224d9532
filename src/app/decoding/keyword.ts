import { valueToText } from './numbers';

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
    text == null ||
    keyword == null ||
    newValue == null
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
  const key = '#' + keyword + '#';
  let at = text.indexOf(key);
  if (at < 0) return text;
  const value = valueToText(newValue);
  let result = '';
  let from = 0;
  for (; at >= 0; at = text.indexOf(key, from)) {
    result += text.substring(from, at) + value;
    from = at + key.length;
  }
  return result + text.substring(from);
}
