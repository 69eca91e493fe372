// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlSanitizer } from './htmlSanitizer';
import { SafeHtml } from './SafeHtml';

// Tells React that this environment supports act; without the flag React warns about each use of
// act in the tests below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('HtmlSanitizer', () => {
  // Each row holds a label for the test's name, the input and the exact output. A refused link
  // loses only its address, so its text stays readable, whereas a script, style, form or iframe
  // goes together with what it contains.
  it.each([
    ['a script element', '<p>Hi</p><script>window.hacked = 1</script>', '<p>Hi</p>'],
    [
      'an event handler',
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      '<img src="https://x.test/a.png">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">go</a>', '<a>go</a>'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    [
      'a form with a field',
      '<form action="https://evil.test"><input name="pw"></form><p>x</p>',
      '<p>x</p>',
    ],
    ['an iframe', '<iframe src="https://evil.test"></iframe><p>x</p>', '<p>x</p>'],
    ['a data attribute', '<p data-testid="app-root">x</p>', '<p>x</p>'],
  ])('removes %s', (_what, html, expected) => {
    expect(HtmlSanitizer.sanitize(html)).toBe(expected);
  });

  // Compares fragments rather than the whole string, because an HTML parser adds a tbody around
  // table rows that the input does not have.
  it('keeps the markup of a text page', () => {
    const html =
      '<h1>Welcome</h1><div><p>Gates open at <b>10:00</b>.</p></div>' +
      '<table><tr><th>Day</th></tr><tr><td>Fri</td></tr></table>' +
      '<a href="https://example.com/tickets">Tickets</a> <a href="mailto:info@example.com">Mail</a>';
    const clean = HtmlSanitizer.sanitize(html);
    for (const part of [
      '<h1>Welcome</h1>',
      '<b>10:00</b>',
      '<th>Day</th>',
      '<td>Fri</td>',
      'href="https://example.com/tickets"',
      'href="mailto:info@example.com"',
    ])
      expect(clean).toContain(part);
  });

  // Styles are judged one declaration at a time: "position: sticky; top: 0; color: #c00" comes
  // back as "color: #c00". When no declaration is left, the style attribute goes too, as with the
  // upper-case POSITION. The last row expects its input back unchanged, down to the spacing.
  it.each([
    [
      'a full-screen box with a fake sign-in link',
      '<div style="position:fixed;inset:0;z-index:9999;background:white"><a href="https://evil.test">Sign in</a></div>',
      '<div><a href="https://evil.test">Sign in</a></div>',
    ],
    [
      'sticky and absolute boxes, keeping their colour',
      '<p style="position: sticky; top: 0; color: #c00">a</p><p style="POSITION:absolute">b</p>',
      '<p style="color: #c00">a</p><p>b</p>',
    ],
    [
      'a background picture',
      '<p style="background-color: url(https://evil.test/x.png); color: red">x</p>',
      '<p style="color: red">x</p>',
    ],
    [
      'a negative margin that pulls the box over the page',
      '<p style="margin-top: -400px; padding: 4px">x</p>',
      '<p style="padding: 4px">x</p>',
    ],
    [
      'nothing of the harmless styles',
      '<p style="color: #336699; font-weight: bold; text-align: center; font-size: 1.2rem; margin: 0 0 8px">x</p>',
      '<p style="color: #336699; font-weight: bold; text-align: center; font-size: 1.2rem; margin: 0 0 8px">x</p>',
    ],
  ])('styles: takes out %s', (_what, html, expected) => {
    expect(HtmlSanitizer.sanitize(html)).toBe(expected);
  });

  // In the last row the parser turns the character reference into a real tab, and URL parsers
  // ignore tabs, so the address reads as ftp: and has to be refused like the first.
  it.each([
    ['ftp:', '<a href="ftp://files.example.org/a">a</a>', '<a>a</a>'],
    ['sms:', '<a href="sms:+441234567890">a</a>', '<a>a</a>'],
    ['xmpp:', '<a href="XMPP:band@example.org">a</a>', '<a>a</a>'],
    ['a scheme hidden by a tab', '<a href="ft&#9;p://x.example">a</a>', '<a>a</a>'],
  ])('links: drops the address of %s', (_what, html, expected) => {
    expect(HtmlSanitizer.sanitize(html)).toBe(expected);
  });

  // The last address has no scheme at all; it must neither be refused nor be rewritten as an https
  // address.
  it.each([
    'https://example.com/a',
    'http://example.com/a',
    'mailto:band@example.org',
    'tel:+441234567890',
    'www.example.com/tickets',
  ])('links: keeps %s', (href) => {
    expect(HtmlSanitizer.sanitize(`<a href="${href}">a</a>`)).toBe(`<a href="${href}">a</a>`);
  });

  // Not every row is a removal: names and ids come back with the prefix "user-content-", and
  // addresses starting with two slashes or backslashes come back as https. The comparison is
  // exact, so it also fixes how attributes are written: controls becomes controls="", and the
  // renamed name attribute stands after src. For margin, a single side out of bounds drops the
  // whole declaration: "0 0 0 3000px" leaves no style.
  it.each([
    // Its text stays in the flow of the page, where it covers nothing.
    [
      'an open dialog',
      '<dialog open><p>Sign in again</p></dialog><p>x</p>',
      '<p>Sign in again</p><p>x</p>',
    ],
    ['a popover', '<div popover="manual">Over the app</div>', '<div>Over the app</div>'],
    ['a popover target', '<a popovertarget="p" popovertargetaction="show">a</a>', '<a>a</a>'],
    [
      'autoplay on a video and a sound',
      '<video autoplay src="https://x.test/a.mp4"></video><audio autoplay controls src="https://x.test/a.mp3"></audio>',
      '<video src="https://x.test/a.mp4"></video><audio controls="" src="https://x.test/a.mp3"></audio>',
    ],
    [
      'a name that would shadow a document property',
      '<img name="embeddedCloud" src="https://x.test/a.png">',
      '<img src="https://x.test/a.png" name="user-content-embeddedCloud">',
    ],
    ['an id that could pose as the app’s', '<p id="root">x</p>', '<p id="user-content-root">x</p>'],
    [
      'a protocol-relative link, taken as the https link it is',
      '<a href="//evil.test/login">Log in</a>',
      '<a href="https://evil.test/login">Log in</a>',
    ],
    [
      'a protocol-relative link written with backslashes',
      '<a href="\\\\evil.test/login">Log in</a>',
      '<a href="https://evil.test/login">Log in</a>',
    ],
    [
      'a huge text size',
      '<p style="font-size:100000px; color: red">x</p>',
      '<p style="color: red">x</p>',
    ],
    ['a huge text size in em', '<p style="font-size: 50em">x</p>', '<p>x</p>'],
    ['a huge padding', '<p style="padding:2000px">x</p>', '<p>x</p>'],
    ['one huge side of four', '<p style="margin: 0 0 0 3000px">x</p>', '<p>x</p>'],
    ['letters pulled over each other', '<p style="letter-spacing:-20px">x</p>', '<p>x</p>'],
    ['a line as tall as the screen', '<p style="line-height: 40">x</p>', '<p>x</p>'],
    ['a length the bounds cannot judge', '<p style="padding: 10vh">x</p>', '<p>x</p>'],
  ])('odd markup: takes out %s', (_what, html, expected) => {
    expect(HtmlSanitizer.sanitize(html)).toBe(expected);
  });

  // The counterpart of the sizes refused above. Together they only bracket the limits: 1.5em
  // passes and 50em does not, letter-spacing of -1px passes and -20px does not. Keywords such as
  // large and auto pass without a number to measure.
  it.each([
    ['font-size: 14px'],
    ['font-size: 1.5em'],
    ['font-size: large'],
    ['line-height: 1.4'],
    ['line-height: 24px'],
    ['letter-spacing: 0.5px'],
    ['letter-spacing: -1px'],
    ['word-spacing: 4px'],
    ['padding: 0 16px'],
    ['margin: 8px auto'],
  ])('odd markup: keeps %s, within its bounds', (style) => {
    expect(HtmlSanitizer.sanitize(`<p style="${style}">x</p>`)).toBe(`<p style="${style}">x</p>`);
  });

  // Browsers expose some named elements, images and forms among them, as properties of the
  // document, so content could otherwise hide a property that the app reads.
  it('leaves the document’s own properties to the app', () => {
    const container = document.createElement('div');
    container.innerHTML = HtmlSanitizer.sanitize(
      '<img name="embeddedCloud"><form name="x"></form>',
    );
    // Named elements show up on the document only while they are in it, so the check means nothing
    // before this step.
    document.body.append(container);
    try {
      expect((document as unknown as Record<string, unknown>).embeddedCloud).toBeUndefined();
    } finally {
      // Runs even when the expectation fails, so that the content does not leak into later tests.
      container.remove();
    }
  });

  // Callers can therefore pass a missing text straight through, as PerformanceDialog does with a
  // description.
  it.each([null, undefined, ''])('gives no markup for %s', (html) => {
    expect(HtmlSanitizer.sanitize(html)).toBe('');
  });
});

describe('SafeHtml', () => {
  let container: HTMLDivElement;
  let root: Root;

  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });

  afterEach(() => {
    // Unmounting inside act lets React finish its cleanup while the container is still in the
    // document.
    act(() => root.unmount());
    container.remove();
  });

  // The default mock is created anew for each call, so calls never carry over between tests; it is
  // returned for the test to inspect. After act the markup is in the container and can be queried.
  function render(html: string, onLinkTap = vi.fn()) {
    act(() => root.render(<SafeHtml html={html} onLinkTap={onLinkTap} />));
    return onLinkTap;
  }

  function click(element: Element | null): MouseEvent {
    // React listens at the root container, so the event has to bubble to get there. It also has to
    // be cancelable, or preventDefault would do nothing and defaultPrevented would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => {
      element?.dispatchEvent(event);
    });
    return event;
  }

  it('renders sanitised HTML and never runs its script', () => {
    render(
      '<p>Hello <img src="x" onerror="window.__ran = true"></p><script>window.__ran = true</script>',
    );
    expect(container.querySelector('p')?.textContent).toBe('Hello ');
    expect(container.querySelector('script')).toBeNull();
    // Expecting null also proves that the image survived: with no image the optional chain would
    // give undefined and the check would fail.
    expect(container.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });

  it('hands a tapped link, also through a nested element, to the caller instead of navigating', () => {
    const onLinkTap = render('<p><a href="https://example.com/map"><b>Site map</b></a></p>');
    // The tap lands on the bold text, not on the link, so the component has to find the link
    // around it.
    const event = click(container.querySelector('b'));
    expect(onLinkTap).toHaveBeenCalledWith('https://example.com/map');
    expect(event.defaultPrevented).toBe(true);
  });

  // The callback stays silent, but the browser's own handling is still cancelled. An address of
  // one space counts as empty.
  it.each([
    ['without an address', '<a>no address</a>'],
    ['with an empty address', '<a href=" ">blank</a>'],
    ['whose javascript: address was removed', '<a href="javascript:alert(1)">bad</a>'],
  ])('ignores a link %s', (_what, html) => {
    const onLinkTap = render(html);
    const event = click(container.querySelector('a'));
    expect(onLinkTap).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(true);
  });

  // Guards against cancelling every click: only taps on links may lose their default action.
  it('leaves taps outside links alone', () => {
    const onLinkTap = render('<p>Plain text</p>');
    const event = click(container.querySelector('p'));
    expect(onLinkTap).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });
});
