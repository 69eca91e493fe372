/**
 * A small accessibility audit of our own, run inside the page (`page.evaluate(auditPage)`).
 * It looks only at what a user can reach now: layers that are inert or hidden from assistive
 * tech (the pages under the top one) are skipped.
 *
 * Rules and their severity:
 * - critical: `name` (a control without an accessible name), `image-alt` (an image without
 *   alternative text that is not marked decorative);
 * - serious: `list` (a list holding other than list items), `contrast` (text below 4.5:1, 3:1 when
 *   large), `focus` (a control whose keyboard focus does not show: see `focusStep`), `landmark`
 *   (content outside every landmark), `title` (a page without a heading, or with an empty one);
 * - minor: `contrast-image` (text over a picture, where the contrast cannot be computed).
 *
 * Everything the browser runs must sit inside the functions: they are sent to the page as text.
 */

export type Severity = 'critical' | 'serious' | 'moderate' | 'minor';

export interface Finding {
  readonly rule: string;
  readonly severity: Severity;
  /** A short path to the element, e.g. `main[aria-label="FAQ"] > button.MuiButtonBase-root`. */
  readonly where: string;
  readonly detail: string;
}

/** Runs every rule but `focus` over the document as it stands. */
export function auditPage(): Finding[] {
  const findings: Finding[] = [];
  const add = (rule: string, severity: Severity, element: Element, detail: string) =>
    findings.push({ rule, severity, where: describe(element), detail });

  function describe(element: Element): string {
    const parts: string[] = [];
    let node: Element | null = element;
    while (node && node !== document.body && parts.length < 4) {
      let part = node.tagName.toLowerCase();
      const testId = node.getAttribute('data-testid');
      const role = node.getAttribute('role');
      const label = node.getAttribute('aria-label');
      if (testId) part += `[data-testid="${testId}"]`;
      else if (role) part += `[role="${role}"]`;
      if (label) part += `[aria-label="${label.slice(0, 30)}"]`;
      parts.unshift(part);
      node = node.parentElement;
    }
    const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return parts.join(' > ') + (text ? ` "${text}"` : '');
  }

  /** Hidden from every user: not drawn, in an inert or aria-hidden subtree. */
  function excluded(element: Element): boolean {
    if (element.closest('[inert], [aria-hidden="true"]')) return true;
    if (element instanceof HTMLElement || element instanceof SVGElement) {
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: false }))
        return true;
    }
    return false;
  }

  function textOf(node: Node): string {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element)) return '';
    if (node.getAttribute('aria-hidden') === 'true') return '';
    if (node instanceof HTMLElement && node.hidden) return '';
    const label = node.getAttribute('aria-label');
    if (label && label.trim()) return ` ${label} `;
    if (node instanceof HTMLImageElement) return ` ${node.alt} `;
    if (node.getAttribute('role') === 'img') return '';
    if (node instanceof SVGElement) {
      const title = node.querySelector('title');
      return title ? ` ${title.textContent ?? ''} ` : '';
    }
    let text = '';
    for (const child of Array.from(node.childNodes)) text += textOf(child);
    return text;
  }

  function accessibleName(element: Element): string {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      const text = labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id))
        .map((target) => (target ? textOf(target) : ''))
        .join(' ')
        .trim();
      if (text) return text;
    }
    const label = element.getAttribute('aria-label');
    if (label && label.trim()) return label.trim();
    if (element instanceof SVGElement) {
      const title = element.querySelector(':scope > title');
      return (title?.textContent ?? '').trim();
    }
    if (
      element instanceof HTMLInputElement ||
      element instanceof HTMLTextAreaElement ||
      element instanceof HTMLSelectElement
    ) {
      const labels = Array.from(element.labels ?? [])
        .map((l) => textOf(l))
        .join(' ')
        .trim();
      if (labels) return labels;
      if (
        element instanceof HTMLInputElement &&
        ['button', 'submit', 'reset'].includes(element.type)
      )
        return element.value.trim();
      const placeholder = element.getAttribute('placeholder');
      if (placeholder && placeholder.trim()) return placeholder.trim();
    } else {
      const text = textOf(element).replace(/\s+/g, ' ').trim();
      if (text) return text;
    }
    return (element.getAttribute('title') ?? '').trim();
  }

  const all = Array.from(document.body.querySelectorAll('*')).filter((e) => !excluded(e));

  // name: every control says what it is.
  const controls = all.filter((e) =>
    e.matches(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"], [role="menuitem"], [role="option"], [role="radio"], [role="slider"]',
    ),
  );
  for (const control of controls) {
    if (!accessibleName(control)) add('name', 'critical', control, 'no accessible name');
  }

  // image-alt: pictures carry alternative text or are marked decorative (alt="").
  for (const image of all) {
    if (image instanceof HTMLImageElement && !image.hasAttribute('alt'))
      add('image-alt', 'critical', image, `no alt: ${image.src.slice(-50)}`);
    else if (image.getAttribute('role') === 'img' && !accessibleName(image))
      add('image-alt', 'critical', image, 'role=img without a name');
  }

  // list: ul/ol hold only li (and script/template); role=list only listitems.
  for (const list of all) {
    const native = list.matches('ul:not([role]), ol:not([role])');
    const aria = list.getAttribute('role') === 'list';
    if (!native && !aria) continue;
    for (const child of Array.from(list.children)) {
      if (child.matches('script, template')) continue;
      const role = child.getAttribute('role');
      const ok = native
        ? child.tagName === 'LI' && (role === null || role === 'listitem')
        : role === 'listitem';
      if (!ok) add('list', 'serious', child, `child of a list: ${child.tagName.toLowerCase()}`);
    }
  }

  // contrast: the text colour over the colour that lies behind it.
  type Rgba = [number, number, number, number];
  function parseColour(text: string): Rgba | null {
    const m = /rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)/.exec(
      text,
    );
    if (!m) return null;
    let alpha = m[4] === undefined ? 1 : Number(m[4].replace('%', ''));
    if (m[4]?.endsWith('%')) alpha /= 100;
    return [Number(m[1]), Number(m[2]), Number(m[3]), alpha];
  }
  function over(top: Rgba, bottom: Rgba): Rgba {
    const a = top[3] + bottom[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  }
  function luminance([r, g, b]: Rgba): number {
    const channel = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  }
  function ratio(a: Rgba, b: Rgba): number {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  }
  // The pictures drawn on the page, with their boxes.
  const pictures = all
    .filter((e) => e.matches('img, video, canvas'))
    .map((e) => ({ e, r: e.getBoundingClientRect() }))
    .filter(({ r }) => r.width > 0 && r.height > 0);
  /** Whether `node` draws a picture under `element`'s box, other than inside `child`. */
  function pictureUnder(element: Element, node: Element, child: Element | null): boolean {
    const box = element.getBoundingClientRect();
    return pictures.some(
      ({ e, r }) =>
        node.contains(e) &&
        !(child && child.contains(e)) &&
        r.left < box.right &&
        r.right > box.left &&
        r.top < box.bottom &&
        r.bottom > box.top,
    );
  }
  /**
   * The colours that may lie behind `element`: several where a gradient is, or where translucent
   * layers lie over a picture (then over black and over white, the worst cases); null for text
   * drawn straight over a picture, or over a fading scrim on one.
   */
  function backdrops(element: Element): Rgba[] | null {
    const layers: Rgba[][] = [];
    let node: Element | null = element;
    let child: Element | null = null;
    let opaque = false;
    let picture = false;
    while (node && !opaque) {
      if (node !== element && pictureUnder(element, node, child)) {
        picture = true;
        break;
      }
      const style = getComputedStyle(node);
      const image = style.backgroundImage;
      const colour = parseColour(style.backgroundColor) ?? [0, 0, 0, 0];
      if (image && image !== 'none') {
        if (/url\(/.test(image)) {
          picture = true;
          break;
        }
        const stops = (image.match(/rgba?\([^)]*\)/g) ?? [])
          .map(parseColour)
          .filter((c): c is Rgba => c !== null);
        if (stops.length > 0) {
          layers.push(stops);
          opaque = stops.every((c) => c[3] >= 1);
        }
      }
      if (!opaque && colour[3] > 0) {
        layers.push([colour]);
        opaque = colour[3] >= 1;
      }
      child = node;
      node = node.parentElement;
    }
    let result: Rgba[] = [[255, 255, 255, 1]];
    if (picture) {
      // A fading scrim over a picture: where the text sits on it is not known here.
      if (layers.length === 0 || layers.some((stops) => stops.length > 1)) return null;
      result = [
        [0, 0, 0, 1],
        [255, 255, 255, 1],
      ];
    }
    for (let i = layers.length - 1; i >= 0; i--) {
      const next: Rgba[] = [];
      for (const base of result) for (const top of layers[i]) next.push(over(top, base));
      result = next;
    }
    return result;
  }
  const seen = new Set<Element>();
  for (const element of all) {
    const texts = Array.from(element.childNodes).filter(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
    );
    if (texts.length === 0 || seen.has(element)) continue;
    seen.add(element);
    if (element.closest('[disabled], [aria-disabled="true"], .Mui-disabled')) continue;
    if (element.closest('svg')) continue;
    const style = getComputedStyle(element);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    const large = size >= 24 || (bold && size >= 18.66);
    const needed = large ? 3 : 4.5;
    const fg = parseColour(style.color);
    if (!fg) continue;
    const behind = backdrops(element);
    if (behind === null) {
      add('contrast-image', 'minor', element, 'text over a picture');
      continue;
    }
    let worst = Infinity;
    for (const bg of behind) worst = Math.min(worst, ratio(over(fg, bg), bg));
    if (worst < needed)
      add(
        'contrast',
        'serious',
        element,
        `${worst.toFixed(2)}:1 (needs ${needed}:1) ${style.color} on ${behind
          .map((c) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`)
          .join(' / ')}`,
      );
  }

  // landmark: every text and control lies inside a landmark.
  const landmark =
    'main:not([role]), nav, aside, [role="main"], [role="navigation"], [role="complementary"], [role="banner"], [role="contentinfo"], [role="region"][aria-label], [role="region"][aria-labelledby], section[aria-label], section[aria-labelledby], [role="dialog"], [role="alertdialog"], [role="status"], [role="alert"], form[aria-label]';
  /** A header or footer that is not inside a sectioning element is the page's banner or footer. */
  const pageRegion = (e: Element) => {
    const region = e.closest('header, footer');
    return region !== null && !region.parentElement?.closest('article, aside, main, nav, section');
  };
  const reported = new Set<Element>();
  for (const element of all) {
    const content =
      controls.includes(element) ||
      (element instanceof HTMLImageElement && element.alt !== '') ||
      Array.from(element.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
    if (!content || element.closest(landmark) || pageRegion(element)) continue;
    // One finding per outermost piece of content that holds no landmark.
    let outer: Element = element;
    while (
      outer.parentElement &&
      outer.parentElement !== document.body &&
      !outer.parentElement.querySelector(landmark)
    )
      outer = outer.parentElement;
    if (reported.has(outer)) continue;
    reported.add(outer);
    add('landmark', 'serious', outer, 'outside every landmark');
  }

  // title: the document has a title, every page (main) a heading with text.
  if (!document.title.trim())
    add('title', 'serious', document.documentElement, 'no document title');
  for (const main of all.filter((e) => e.matches('main:not([role]), [role="main"]'))) {
    // A page's title may stand in its bar, beside the main part of its page layer.
    const scope = main.closest('[data-layer="page"]') ?? main;
    const headings = Array.from(scope.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]'));
    const titled = headings.filter((h) => !excluded(h) && textOf(h).trim() !== '');
    if (titled.length === 0) add('title', 'serious', main, 'a page without a heading');
    for (const heading of headings)
      if (!excluded(heading) && textOf(heading).trim() === '')
        add('title', 'serious', heading, 'an empty heading');
    const labelled =
      (main.getAttribute('aria-label') ?? '').trim() !== '' ||
      (main.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .some((id) => textOf(document.getElementById(id) ?? document.createElement('i')).trim());
    if (!labelled) add('title', 'serious', main, 'a page landmark without a name');
  }
  return findings;
}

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
