/**
 * What the browser tests check beyond axe-core, run inside the page (`page.evaluate(...)`):
 * whether keyboard focus shows at each stop of a walk with Tab (`markFocusBaseline`, then
 * `focusStep` after each Tab), and what a narrow, zoomed screen cuts (`cutLabels`). axe-core
 * (`./axe.ts`) checks names, roles, landmarks, headings and contrast.
 *
 * Everything the browser runs must sit inside the functions: they are sent to the page as text.
 */

/**
 * Marks what every focusable element looks like unfocused, so that `focusStep` can tell whether
 * keyboard focus changes its look. Run once before walking with Tab.
 */
export function markFocusBaseline(): number {
  const key = '__focusBaseline';
  const store = new WeakMap<Element, string>();
  (window as unknown as Record<string, unknown>)[key] = store;
  const look = (e: Element) => {
    const s = getComputedStyle(e);
    const after = getComputedStyle(e, '::after');
    return `${s.outlineStyle}|${s.outlineWidth}|${s.outlineColor}|${s.boxShadow}|${after.boxShadow}|${after.outlineStyle}`;
  };
  let count = 0;
  for (const element of Array.from(document.body.querySelectorAll('*'))) {
    store.set(element, look(element));
    count++;
  }
  return count;
}

export interface FocusStep {
  /** The focused element, described; '' when focus is on the body. */
  readonly where: string;
  readonly name: string;
  readonly visible: boolean;
  /** What shows the focus: 'outline', 'box-shadow', ... */
  readonly how: string;
}

/**
 * After a Tab: is the focused element's focus visible? It counts when an outline or shadow is
 * drawn on the element or one of its two nearest ancestors (a switch's input is drawn by its
 * track) that it did not have unfocused.
 */
export function focusStep(): FocusStep {
  const store = (window as unknown as Record<string, WeakMap<Element, string> | undefined>)
    .__focusBaseline;
  const active = document.activeElement;
  if (!active || active === document.body) return { where: '', name: '', visible: false, how: '' };
  const describe = (e: Element) => {
    const id = e.getAttribute('data-testid');
    const label = e.getAttribute('aria-label') ?? (e.textContent ?? '').trim().slice(0, 30);
    return `${e.tagName.toLowerCase()}${id ? `[data-testid="${id}"]` : ''} "${label}"`;
  };
  let how = '';
  let node: Element | null = active;
  for (let depth = 0; node && depth < 3 && !how; depth++, node = node.parentElement) {
    const s = getComputedStyle(node);
    const after = getComputedStyle(node, '::after');
    const before = store?.get(node)?.split('|') ?? [];
    const outline =
      s.outlineStyle !== 'none' &&
      parseFloat(s.outlineWidth) >= 1 &&
      !/, 0\)$/.test(s.outlineColor);
    if (outline && (before[0] !== s.outlineStyle || before[2] !== s.outlineColor)) how = 'outline';
    else if (s.boxShadow !== 'none' && before[3] !== s.boxShadow) how = 'box-shadow';
    else if (after.boxShadow !== 'none' && before[4] !== after.boxShadow) how = 'overlay';
  }
  return {
    where: describe(active),
    name: active.getAttribute('aria-label') ?? (active.textContent ?? '').trim().slice(0, 40),
    visible: how !== '',
    how,
  };
}

export interface CutLabel {
  readonly where: string;
  readonly text: string;
  readonly detail: string;
}

/**
 * What a narrow (zoomed) screen cuts: a label whose text is wider or taller than its clipping
 * box (an ellipsis, a clamp, a cut word), and any box that scrolls up and down but also sideways,
 * the page itself included. Boxes that scroll only sideways (a row of cards, a pager) are meant to.
 */
export function cutLabels(): CutLabel[] {
  const found: CutLabel[] = [];
  const describe = (e: Element) => {
    const id = e.getAttribute('data-testid');
    return `${e.tagName.toLowerCase()}${id ? `[data-testid="${id}"]` : ''}`;
  };
  const root = document.scrollingElement ?? document.documentElement;
  if (root.scrollWidth > window.innerWidth + 1)
    found.push({ where: 'page', text: '', detail: `${root.scrollWidth} > ${window.innerWidth}` });
  for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
    if (element.closest('[inert], [aria-hidden="true"]')) continue;
    if (!element.checkVisibility()) continue;
    const style = getComputedStyle(element);
    // Kept for assistive tech only (a title the page does not show).
    if (style.clipPath !== 'none' || (element.clientWidth <= 1 && element.clientHeight <= 1))
      continue;
    const text = (element.textContent ?? '').trim();
    const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll';
    if (scrollsY) {
      if (element.scrollWidth > element.clientWidth + 1)
        found.push({
          where: describe(element),
          text: text.slice(0, 30),
          detail: `scrolls sideways: ${element.scrollWidth} > ${element.clientWidth}`,
        });
      continue;
    }
    const clips = ['hidden', 'clip'].includes(style.overflowX) || style.textOverflow === 'ellipsis';
    const ownText = Array.from(element.childNodes).some(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
    );
    if (!clips || !ownText) continue;
    const wide = element.scrollWidth > element.clientWidth + 1;
    const tall =
      ['hidden', 'clip'].includes(style.overflowY) &&
      element.scrollHeight > element.clientHeight + 1;
    // A word broken inside itself to fit ("Timeta-ble") is cut too.
    const words = text.split(/\s+/);
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
    const broken = style.whiteSpace !== 'nowrap' && lines.size > words.length && text.length > 0;
    if (wide || tall || broken)
      found.push({
        where: describe(element),
        text: text.slice(0, 30),
        detail: `${wide ? `wide ${element.scrollWidth} > ${element.clientWidth} ` : ''}${
          tall ? `tall ${element.scrollHeight} > ${element.clientHeight} ` : ''
        }${broken ? `a word broken across ${lines.size} lines` : ''}`.trim(),
      });
  }
  return found;
}
