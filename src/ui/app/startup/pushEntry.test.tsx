// @vitest-environment happy-dom
import '../../shared/testing/preloadScreens';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseWidget } from '../../../models/widgets/baseWidget';
import { setLinkLauncher } from '../../../platform/config';
import { RecordingLinkLauncher } from '../../../platform/links/recordingLinkLauncher';
import { captureLog } from '../../../platform/log/logger';
import type { RemoteMessage } from '../../../platform/push/pushMessaging';
import { WidgetUtil } from '../../../models/widgets/widgetUtil';
import { LayerStack } from '../../navigation/layerStack';
import { NavigatorHost } from '../../navigation/NavigatorHost';
import { PushEntry } from './pushEntry';

// React's `act` looks for this global flag and warns when it is missing, so it is set before any
// test renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The dialog matches on the numeric id: the text "14" in a message becomes 14 and finds this
 * widget. `show` passes it as the whole list of live widgets, so any other id finds nothing.
 */
const faq = BaseWidget.fromJsonMap({ widgetId: 14, widgetTypeId: 119, name: 'FAQ', live: true });

let container: HTMLElement;
let root: Root;
let stack: LayerStack;
let links: RecordingLinkLauncher;

// Each test gets a new stack and link recorder, so counts of pages and opened links start at zero.
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  stack = new LayerStack();
  links = new RecordingLinkLauncher();
  setLinkLauncher(links);
  // A probe table shows which widget's screen was opened.
  WidgetUtil.installScreenTable({
    // Both ids go into the text, so one assertion checks that they arrived in the right order. The
    // app's own table has no built screen for type 119 and would show the same unavailable page
    // whatever the id.
    screenFor: (widgetId, type) => (
      <p data-testid="widget-page">{`widget ${widgetId} type ${type}`}</p>
    ),
  });
  act(() => root.render(<NavigatorHost stack={stack} syncHistory={false} />));
});

// The launcher and the screen table are shared by the whole module graph, so both are cleared
// here. The root unmounts before its stack is disposed, while the host can still use it.
afterEach(() => {
  act(() => root.unmount());
  stack.dispose();
  container.remove();
  setLinkLauncher(null);
  WidgetUtil.installScreenTable(null);
});

function message(data: Record<string, string>): RemoteMessage {
  return { messageId: 'm1', notification: { title: 'Gates open', body: 'Come on in' }, data };
}

/** Shows the dialog; gives what completes once it has closed (wrapped: a promise would be awaited). */
async function show(data: Record<string, string>): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(async () => {
    // Kept, not awaited: this promise settles only after the dialog closes, and no button has been
    // pressed yet.
    closed = PushEntry.showPushDialog(stack, [faq], message(data));
    // The dialog's code loads with the first message.
    await vi.waitFor(() => expect(openDialogs()).toBe(1));
  });
  return { closed };
}

/** The dialog on top; one that was closed is inert while it plays its way out. */
const OPEN_DIALOG = '[data-layer="dialog"]:not([inert])';

/** Dialogs still open (a closed one plays its way out for a moment). */
function openDialogs(): number {
  return stack.getSnapshot().filter((layer) => layer.kind === 'dialog' && layer.phase === 'shown')
    .length;
}

function buttons(): string[] {
  return [...container.querySelectorAll(`${OPEN_DIALOG} button`)].map((b) => b.textContent ?? '');
}

/**
 * A label that is not offered clicks nothing, so `closed` stays pending and the test runs into its
 * time limit.
 */
async function press(label: string, { closed }: { closed: Promise<void> }): Promise<void> {
  const button = [...container.querySelectorAll<HTMLButtonElement>(`${OPEN_DIALOG} button`)].find(
    (b) => b.textContent === label,
  );
  await act(async () => {
    button?.click();
    await closed;
    // `showPushDialog` starts the page or the link without waiting for it, so one more turn inside
    // `act` lets that work go on before the assertions.
    await Promise.resolve();
  });
}

describe('the push dialog', () => {
  it('shows the title over the body', async () => {
    await show({});
    const dialog = container.querySelector('[role="dialog"]');
    expect(dialog?.querySelector('h2')?.textContent).toBe('Gates open');
    expect(dialog?.textContent).toContain('Come on in');
  });

  // "99" is a whole number but matches no widget, while "14abc" already fails the number check;
  // both leave the dialog without a target. The first row offers "Open Link" for either target, so
  // the next test settles which one wins.
  it.each([
    ['a live widget and a link', { widgetId: '14', url: 'https://x.test' }, ['Close', 'Open Link']],
    ['a widget that names no live widget', { widgetId: '99' }, ['Close']],
    ['a widget id that is not a whole number', { widgetId: '14abc' }, ['Close']],
    ['only a link', { url: 'https://x.test/news' }, ['Close', 'Open Link']],
    ['neither', {}, ['Close']],
  ])('for a message with %s offers %j', async (_what, data, offered) => {
    await show(data);
    expect(buttons()).toEqual(offered);
  });

  it('opens the widget page, never the link, when the message names a live widget', async () => {
    const shown = await show({ widgetId: '14', url: 'https://x.test' });
    await press('Open Link', shown);
    expect(openDialogs()).toBe(0);
    expect(container.querySelector('[data-testid="widget-page"]')?.textContent).toBe(
      'widget 14 type 119',
    );
    expect(links.opened).toEqual([]);
  });

  // Any non-empty "url" gets the button, so the script address is turned down only at launch. The
  // first dialog must be closed before the second `show`, which waits for exactly one open dialog.
  it('opens the link through the link port, which refuses script addresses', async () => {
    await press('Open Link', await show({ url: 'https://x.test/news' }));
    await press('Open Link', await show({ url: 'javascript:alert(1)' }));
    expect(links.opened).toEqual(['https://x.test/news']);
    expect(links.refused).toEqual(['javascript:alert(1)']);
    expect(container.querySelector('[data-testid="widget-page"]')).toBeNull();
  });

  // The message names a live widget, so there is a target to open; closing with false is what
  // stops it.
  it('"Close" closes the dialog and opens nothing', async () => {
    await press('Close', await show({ widgetId: '14' }));
    expect(openDialogs()).toBe(0);
    expect(container.querySelector('[data-testid="widget-page"]')).toBeNull();
  });
});

describe('an opened push message', () => {
  it('opens the message page with the message data and logs the data', async () => {
    // Capturing starts before the call because the data is logged synchronously, ahead of the
    // push.
    const log = captureLog();
    await act(async () => {
      PushEntry.openClickedMessage(stack, message({ widgetId: '14' }));
      await Promise.resolve();
    });
    log.stop();
    // The stack starts empty, so the single page is the one this message opened.
    expect(container.querySelectorAll('[data-layer="page"]')).toHaveLength(1);
    expect(log.messages('push')).toContain('onMessage: {widgetId: 14}');
  });
});
