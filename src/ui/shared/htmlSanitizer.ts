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
 * removed by DOMPurify with its HTML profile and the extra rules above.
 */
export class HtmlSanitizer {
  /**
   * The HTML with everything unsafe removed. Where no DOM is available the
   * sanitiser cannot parse, so the text is shown escaped rather than trusted.
   */
  static sanitize(html: string | null | undefined): string {
    if (html === null || html === undefined || html === '') return '';
    if (!DOMPurify.isSupported) return escapeText(html);
    return DOMPurify.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: FORBIDDEN_TAGS,
      FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
      // The app's own hooks (test ids, handlers keyed on data-*) are not content's to set.
      ALLOW_DATA_ATTR: false,
    });
  }
}
