/**
 * True when `mask` stands in the frame's hexadecimal text at a byte boundary (an even character
 * offset): a mask found astride two bytes ("0" + "105…" out of "…30 10 5…") is no match.
 * Texts are compared as written; anything that is not text finds nothing.
 */
export function holdsMask(frameText: unknown, mask: unknown): boolean {
  if (typeof frameText !== 'string' || typeof mask !== 'string') return false;
  for (let at = frameText.indexOf(mask); at >= 0; at = frameText.indexOf(mask, at + 1)) {
    if (at % 2 === 0) return true;
  }
  return false;
}
