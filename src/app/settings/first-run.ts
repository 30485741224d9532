/** Set once "Start" was pressed in the first-run guide; the guide then never opens by itself again. */
export const FIRST_RUN_DONE_KEY = 'firstRunGuideDone';
/** The text stored under the key once the guide is done. */
export const FIRST_RUN_DONE = 'true';

/**
 * Whether a run starts on the guide, given the text stored under the key: only "true" marks it done,
 * so a value the browser mangled shows the guide once more rather than never.
 */
export const guideDue = (stored: string | null): boolean => stored !== FIRST_RUN_DONE;

/** The guide's slides, in order. */
export const GUIDE_SLIDES = ['welcome', 'gateway', 'done'] as const;
export type GuideSlide = (typeof GUIDE_SLIDES)[number];

/** The slide after the given one; the last one stays, and anything unknown starts over. */
export function nextSlide(slide: unknown): GuideSlide {
  const at = GUIDE_SLIDES.indexOf(slide as GuideSlide);
  return at < 0 ? GUIDE_SLIDES[0] : GUIDE_SLIDES[Math.min(at + 1, GUIDE_SLIDES.length - 1)];
}
