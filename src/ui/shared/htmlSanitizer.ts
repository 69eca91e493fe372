import DOMPurify from 'dompurify';

/**
 * Tags content HTML may not bring in even though they are harmless to the
 * document's scripts: a <style> would restyle the whole app, and form controls
 * inside a text page could pose as the app's own (a fake login, say).
 */
const FORBIDDEN_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'object',
  'embed',
  // A dialog shown open sits over the app as the app's own would.
  'dialog',
];

/**
 * Attributes that would let content reach outside its own box: a popover shows over the app,
 * and media that starts on its own plays where the visitor did not ask.
 */
const FORBIDDEN_ATTRIBUTES = [
  'srcdoc',
  'formaction',
  'action',
  'ping',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'autoplay',
];

/** Inline style properties content may set: colour, weight, alignment, size and spacing. */
const ALLOWED_STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'text-align',
  'text-decoration',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
]);
// A value that loads something, computes something or escapes its declaration.
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|var\s*\(|attr\s*\(|image\s*\(|[\\<>@{}]|\/\*/i;
// A negative length, which would pull the box over the app around it.
const NEGATIVE_LENGTH = /(^|[\s(,])-\s*\.?\d/;
/** One length of a style value: a number with an optional unit. */
const LENGTH = /^([+-]?(?:\d+\.?\d*|\.\d+))(px|em|rem|pt|%)?$/i;
/** CSS pixels per unit; "%" and em count from the 16-pixel text size. */
const PX_PER_UNIT: Record<string, number> = { px: 1, em: 16, rem: 16, pt: 4 / 3, '%': 0.16 };

interface LengthBounds {
  readonly min: number;
  readonly max: number;
  /** Words the property may hold instead of a length. */
  readonly words: readonly string[];
  /** A bare number: a factor (line-height), bounded by `factor`. */
  readonly factor?: { readonly min: number; readonly max: number };
}

const SPACING_BOUNDS: LengthBounds = { min: 0, max: 64, words: ['auto', 'inherit'] };
/**
 * Where a length the allowlist keeps may lie, in CSS pixels: text from 8 to 48 pixels, lines
 * up to 72, letters and words a little closer or up to 10 and 20 pixels apart, margins and
 * padding up to 64. A declaration with a length outside is dropped.
 */
const LENGTH_BOUNDS: Readonly<Record<string, LengthBounds>> = {
  'font-size': {
    min: 8,
    max: 48,
    words: [
      'xx-small',
      'x-small',
      'small',
      'medium',
      'large',
      'x-large',
      'xx-large',
      'smaller',
      'larger',
      'inherit',
    ],
  },
  'line-height': { min: 8, max: 72, words: ['normal', 'inherit'], factor: { min: 0.8, max: 3 } },
  'letter-spacing': { min: -2, max: 10, words: ['normal', 'inherit'] },
  'word-spacing': { min: -2, max: 20, words: ['normal', 'inherit'] },
  margin: SPACING_BOUNDS,
  padding: SPACING_BOUNDS,
};

/** Whether every part of a length value lies within the property's bounds. */
function withinBounds(property: string, value: string): boolean {
  const bounds = LENGTH_BOUNDS[property.replace(/-(top|right|bottom|left)$/, '')];
  if (!bounds) return true;
  const parts = value.toLowerCase().split(/\s+/);
  // Margins and padding take one to four lengths; the others one.
  if (parts.length > (bounds === SPACING_BOUNDS ? 4 : 1)) return false;
  return parts.every((part) => {
    if (bounds.words.includes(part)) return true;
    const length = LENGTH.exec(part);
    if (!length) return false;
    const number = Number(length[1]);
    const unit = length[2];
    if (unit === undefined) {
      if (number === 0) return true;
      if (bounds.factor) return number >= bounds.factor.min && number <= bounds.factor.max;
      return false;
    }
    const px = number * PX_PER_UNIT[unit.toLowerCase()];
    return px >= bounds.min && px <= bounds.max;
  });
}
// Only these link schemes stay in an address; one without a scheme is relative to the app.
const ALLOWED_LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const LINK_SCHEME = /^([a-z][a-z0-9+.-]*):/i;
/** The address without what browsers ignore in it: control characters and spaces ("ft\tp:" is "ftp:"). */
function withoutIgnored(address: string): string {
  return [...address].filter((c) => c.charCodeAt(0) > 0x20 && c.charCodeAt(0) !== 0x7f).join('');
}

/** The harmless declarations of an inline style, or "" when none is left. */
function harmlessStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!ALLOWED_STYLE_PROPERTIES.has(property) || value === '') continue;
    if (UNSAFE_STYLE_VALUE.test(value)) continue;
    if (property.startsWith('margin') && NEGATIVE_LENGTH.test(value)) continue;
    if (!withinBounds(property, value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

/** Whether an address may stay in a link: http, https, mailto, tel, or no scheme at all. */
function isAllowedAddress(address: string): boolean {
  const scheme = LINK_SCHEME.exec(withoutIgnored(address));
  return scheme === null || ALLOWED_LINK_SCHEMES.has(scheme[1].toLowerCase());
}

/**
 * A protocol-relative address ("//host/login", also written with backslashes, which browsers
 * read as slashes) is another site's, opened over https: it is written out as the https link it
 * is, so that it meets the link policy as one. Other addresses stay as they are.
 */
function absoluteAddress(address: string): string {
  const bare = withoutIgnored(address);
  return /^[\\/]{2}/.test(bare) ? `https://${bare.replace(/^[\\/]+/, '')}` : address;
}

let hooksAdded = false;

/** Inline styles keep only harmless declarations; links keep only the addresses the app opens. */
function addHooks(): void {
  if (hooksAdded) return;
  hooksAdded = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const element = node;
    const style = element.getAttribute('style');
    if (style !== null) {
      const harmless = harmlessStyle(style);
      if (harmless === '') element.removeAttribute('style');
      else element.setAttribute('style', harmless);
    }
    const href = element.getAttribute('href');
    if (href !== null) {
      const absolute = absoluteAddress(href);
      if (!isAllowedAddress(absolute)) element.removeAttribute('href');
      else if (absolute !== href) element.setAttribute('href', absolute);
    }
  });
}

function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The one place where HTML from content is made safe to render: scripts, event
 * handlers and script-like addresses ("javascript:", "data:" on links) are
 * removed by DOMPurify with its HTML profile and the extra rules above; inline
 * styles keep only colour, weight, alignment, size and spacing (nothing that
 * positions a box over the app or loads anything, and only within bounds), and a link
 * keeps its address only for http, https, mailto and tel (or a relative one). Open dialogs,
 * popovers and media that starts on its own are taken out; ids and names are prefixed.
 */
export class HtmlSanitizer {
  /**
   * The HTML with everything unsafe removed. Where no DOM is available the
   * sanitiser cannot parse, so the text is shown escaped rather than trusted.
   */
  static sanitize(html: string | null | undefined): string {
    if (html === null || html === undefined || html === '') return '';
    if (!DOMPurify.isSupported) return escapeText(html);
    addHooks();
    return DOMPurify.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: FORBIDDEN_TAGS,
      FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
      // The app's own hooks (test ids, handlers keyed on data-*) are not content's to set.
      ALLOW_DATA_ATTR: false,
      // An id or a name of content is prefixed ("user-content-"): it can neither stand for one
      // of the app's elements nor shadow a property of the document (`document.embeddedCloud`).
      SANITIZE_NAMED_PROPS: true,
    });
  }
}
