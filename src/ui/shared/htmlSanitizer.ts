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
];

/** Attributes that would let content reach outside its own box. */
const FORBIDDEN_ATTRIBUTES = ['srcdoc', 'formaction', 'action', 'ping'];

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
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

/** Whether an address may stay in a link: http, https, mailto, tel, or no scheme at all. */
function isAllowedAddress(address: string): boolean {
  const scheme = LINK_SCHEME.exec(withoutIgnored(address));
  return scheme === null || ALLOWED_LINK_SCHEMES.has(scheme[1].toLowerCase());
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
    if (href !== null && !isAllowedAddress(href)) element.removeAttribute('href');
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
 * positions a box over the app or loads anything), and a link keeps its address
 * only for http, https, mailto and tel (or a relative one).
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
    });
  }
}
