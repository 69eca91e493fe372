// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/log/logger';
import { getPreferenceStore } from '../../platform/preferences/preferenceStore';
import { SharedPreferencesHelper } from '../../util/sharedPreferencesHelper';
import { ScreenTestShell } from './testing/screenTestShell';
import { PasswordProtect } from './PasswordProtect';

let shell: ScreenTestShell;

beforeEach(() => {
  // A new shell for each test, so that a page drawn by one cannot answer the queries of the next.
  shell = new ScreenTestShell();
});

afterEach(() => {
  shell.dispose();
  // Puts back the real `getUnlockedWidgets` after the test that spies on it.
  vi.restoreAllMocks();
});

/**
 * The default id 24 is tied to the saved lists below ('24', '240'); change them together.
 */
function lockPage(password: string | null, widgetId = 24) {
  shell.render(
    <PasswordProtect password={password} widgetId={widgetId}>
      <button type="button" data-testid="page-content">
        Crew Hub
      </button>
    </PasswordProtect>,
  );
}

function overlay(): HTMLElement | undefined {
  return shell.byTestId('password-protect')[0];
}

function field(): HTMLInputElement | null {
  return shell.container.querySelector('input[type="password"]');
}

/** The element that carries the inert mark around the protected page. */
function pageWrapper(): Element | null | undefined {
  // Relies on PasswordProtect putting the marked element directly around its children. If the page
  // is absent this gives undefined, so the checks for `false` also fail when nothing is drawn.
  return shell.byTestId('page-content')[0]?.parentElement;
}

describe('PasswordProtect', () => {
  it.each([null, ''])(
    'with a lock value of %j shows the page at once, reading nothing',
    (value) => {
      // The spy has to be in place before the page is drawn, or a read on mounting would go
      // unnoticed.
      const read = vi.spyOn(SharedPreferencesHelper, 'getUnlockedWidgets');
      lockPage(value);
      expect(overlay()).toBeUndefined();
      expect(pageWrapper()?.hasAttribute('inert')).toBe(false);
      expect(read).not.toHaveBeenCalled();
    },
  );

  it('covers the page, which cannot be reached while locked', () => {
    // Checked without settling: the cover must be there from the first draw, before any saved
    // unlocks have been read.
    lockPage('lantern');
    expect(overlay()).toBeDefined();
    expect(field()?.labels?.[0]?.textContent).toContain('Enter the password');
    expect(pageWrapper()?.hasAttribute('inert')).toBe(true);
    expect(pageWrapper()?.getAttribute('aria-hidden')).toBe('true');
  });

  it('opens as soon as the typed text matches, ignoring case, and remembers it', async () => {
    lockPage('LANTERN');
    // One letter short, so a matching beginning must not open the page.
    shell.type(field(), 'lanter');
    expect(overlay()).toBeDefined();
    shell.type(field(), 'lantern');
    await shell.settle();
    expect(overlay()).toBeUndefined();
    expect(pageWrapper()?.hasAttribute('inert')).toBe(false);
    expect(shell.container.querySelector('[data-layer="toast"]')?.textContent).toBe(
      'Page unlocked!',
    );
    // The numeric id is stored as a string.
    expect(getPreferenceStore().get('unlockedWidgets')).toEqual(['24']);
  });

  it('shows a page unlocked before as soon as the saved unlocks are read', async () => {
    getPreferenceStore().set('unlockedWidgets', ['3', '24']);
    lockPage('lantern');
    await shell.settle();
    expect(overlay()).toBeUndefined();
  });

  it('stays locked for a page whose unlock was not saved', async () => {
    // '240' contains '24', so this fails if ids are compared as part of a text rather than whole.
    getPreferenceStore().set('unlockedWidgets', ['240']);
    lockPage('lantern');
    await shell.settle();
    expect(overlay()).toBeDefined();
  });

  it('asks for the login-required marker like any other password', async () => {
    // A different id from the default shows that the saved entry follows `widgetId`.
    lockPage('8094', 11);
    shell.type(field(), '8094');
    await shell.settle();
    expect(overlay()).toBeUndefined();
    expect(getPreferenceStore().get('unlockedWidgets')).toEqual(['11']);
  });

  it('never writes the password or what is typed to the log', async () => {
    // Capturing starts before the page is drawn, and a wrong entry comes before the right one, so
    // both outcomes are covered.
    const log = captureLog();
    lockPage('lantern');
    shell.type(field(), 'wrong-guess');
    shell.type(field(), 'lantern');
    await shell.settle();
    log.stop();
    const written = log.lines.map((line) => line.message).join('\n');
    expect(written).not.toContain('lantern');
    expect(written).not.toContain('wrong-guess');
  });
});
