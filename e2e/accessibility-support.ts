import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** One element in axe's results. */
type NodeResult = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

/** The WCAG 2.1 rules up to level AA. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** A fingertip: the smallest button or tappable row a technician in gloves should be offered. */
export const MIN_TARGET_PX = 44;

/** What a tap lands on: buttons, links and tappable list rows, Ionic's and plain ones. */
const TARGETS = [
  'button',
  'a[href]',
  '[role="button"]',
  'ion-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-menu-button',
  'ion-fab-button',
  'ion-back-button',
].join(',');

/**
 * Waits until the overlays have finished sliding and fading in: contrast measured half-way through an
 * animation is the contrast of a colour nobody sees. An animation may start a moment after the tap, so
 * the page must stay still for a while; endless animations (spinners) do not count.
 */
export async function settle(page: Page, stillForMs = 250) {
  await page.evaluate(
    (stillFor) =>
      new Promise<void>((resolve) => {
        let stillSince = performance.now();
        const look = () => {
          const moving = document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
          const now = performance.now();
          if (moving) stillSince = now;
          if (now - stillSince >= stillFor) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    stillForMs,
  );
}

/**
 * Hides (or shows again) the ripple layers of Ionic's buttons and rows. A ripple at rest is transparent,
 * but axe takes it for an element over the text and leaves the text's contrast unmeasured.
 */
function showRipples(shown: boolean) {
  const visit = (root: Document | ShadowRoot) =>
    root.querySelectorAll('*').forEach((el) => {
      if (el.tagName === 'ION-RIPPLE-EFFECT') (el as HTMLElement).style.display = shown ? '' : 'none';
      if (el.shadowRoot) visit(el.shadowRoot);
    });
  visit(document);
}

interface ContrastData {
  fgColor: string;
  bgColor: string;
  contrastRatio: number;
  expectedContrastRatio?: string;
}

const contrastOf = (node: NodeResult) =>
  node.any.find((check) => check.data?.contrastRatio)?.data as ContrastData | undefined;

/**
 * A contrast axe measured too low but left for a person to judge: text in its background's own colour
 * (axe's guess is "hidden on purpose"), which is text nobody can read.
 */
const measuredTooLow = (node: NodeResult) => {
  const data = contrastOf(node);
  return !!data && data.contrastRatio < parseFloat(data.expectedContrastRatio ?? '4.5');
};

const describe = (rule: string, node: NodeResult) => {
  const data = contrastOf(node);
  const contrast = data ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)` : '';
  return `${rule}: ${node.target.join(' ')}${contrast}`;
};

/** Every WCAG 2.1 AA violation on the page as it is shown, one readable line per failing element. */
export async function axeViolations(page: Page): Promise<string[]> {
  await settle(page);
  await page.evaluate(showRipples, false);
  const { violations, incomplete } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  await page.evaluate(showRipples, true);
  const unreadable = incomplete
    .filter((rule) => rule.id === 'color-contrast')
    .flatMap((rule) => rule.nodes.filter(measuredTooLow));
  return [
    ...violations.flatMap((rule) => rule.nodes.map((node) => describe(rule.id, node))),
    ...unreadable.map((node) => describe('color-contrast', node)),
  ];
}

/** What a walk through the page looks for: small targets, or text boxes that hide part of their text. */
type Finding = { kind: 'small targets'; selector: string; min: number } | { kind: 'clipped text' };

/**
 * One line per finding in the composed tree (shadow roots and slotted nodes included) of the elements
 * in view. Runs in the browser: it must not reach anything outside its own body.
 */
function findInComposedTree(find: Finding): string[] {
  // Ionic's components without a shadow root hide their own parts from `childNodes`: ask the DOM itself.
  const childNodesOf = Object.getOwnPropertyDescriptor(Node.prototype, 'childNodes')?.get;
  const children = (node: Node): Node[] => {
    if (node instanceof HTMLSlotElement) return node.assignedNodes({ flatten: true });
    if (node instanceof Element && node.shadowRoot) return Array.from(node.shadowRoot.childNodes);
    return Array.from((childNodesOf?.call(node) as NodeListOf<ChildNode> | undefined) ?? node.childNodes);
  };
  const hasText = (node: Node): boolean =>
    node.nodeType === Node.TEXT_NODE ? !!node.textContent?.trim() : children(node).some(hasText);
  const shown = (el: Element) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    el.getBoundingClientRect().width > 0;
  const name = (el: Element): string => {
    const host = (el.getRootNode() as ShadowRoot).host;
    const text = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim();
    const label = text.replace(/\s+/g, ' ').slice(0, 40) || (host ? name(host) : '');
    const firstClass = el.classList.length > 0 ? '.' + el.classList[0] : '';
    return `${el.tagName.toLowerCase()}${firstClass} "${label}"`;
  };
  const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
  const found: string[] = [];
  const visit = (node: Node) => {
    if (node instanceof Element && shown(node)) {
      if (find.kind === 'small targets' && node.matches(find.selector)) {
        const { width, height } = node.getBoundingClientRect();
        if (width < find.min || height < find.min)
          found.push(`${name(node)} ${Math.round(width)}x${Math.round(height)}`);
      }
      if (
        find.kind === 'clipped text' &&
        node instanceof HTMLInputElement &&
        node.placeholder &&
        !node.value
      ) {
        const style = getComputedStyle(node);
        const pen = document.createElement('canvas').getContext('2d');
        if (pen) pen.font = style.font;
        const needs = pen?.measureText(node.placeholder).width ?? 0;
        const room = node.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (needs > room + 1) found.push(`${name(node)} placeholder needs ${Math.ceil(needs)} of ${room}`);
      }
      if (find.kind === 'clipped text' && hasText(node)) {
        const style = getComputedStyle(node);
        const wide = clips(style.overflowX) && node.scrollWidth > node.clientWidth + 1;
        const tall = clips(style.overflowY) && node.scrollHeight > node.clientHeight + 1;
        if (wide || tall)
          found.push(
            `${name(node)} shows ${node.clientWidth}x${node.clientHeight} of ${node.scrollWidth}x${node.scrollHeight}`,
          );
      }
    }
    children(node).forEach(visit);
  };
  visit(document.body);
  return found;
}

/** The buttons and tappable rows in view that are narrower or shorter than a fingertip. */
export async function smallTargets(page: Page): Promise<string[]> {
  await settle(page);
  const find: Finding = { kind: 'small targets', selector: TARGETS, min: MIN_TARGET_PX };
  return page.evaluate(findInComposedTree, find);
}

/** Text boxes and fields that hide part of their text: they cut it off (or end it with an ellipsis). */
export async function clippedText(page: Page): Promise<string[]> {
  await settle(page);
  const find: Finding = { kind: 'clipped text' };
  return page.evaluate(findInComposedTree, find);
}

/** Doubles the root font size, as a phone's largest text setting does to the rem-sized texts. */
export async function doubleTextSize(page: Page) {
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  await settle(page);
}
