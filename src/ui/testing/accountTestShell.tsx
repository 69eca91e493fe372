import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MobxFirestore } from '../../db/mobxFirestore';
import { StoreProvider } from '../../db/storeContext';
import { RecordingAnalytics } from '../../platform/analytics/recordingAnalytics';
import { setAuthService } from '../../platform/auth/authConfig';
import { EmbeddedAuthBackend } from '../../platform/auth/embeddedAuthBackend';
import { EmbeddedAuthService } from '../../platform/auth/embeddedAuthService';
import { createEmbeddedCloud } from '../../platform/cloud/embeddedCloudDatabase';
import {
  setAnalyticsService,
  setHttpClient,
  setLinkLauncher,
  setPushMessaging,
} from '../../platform/config';
import { setDeviceInfoService } from '../../platform/device/deviceConfig';
import { RecordingHttpClient } from '../../platform/http/recordingHttpClient';
import { RecordingLinkLauncher } from '../../platform/links/recordingLinkLauncher';
import { RecordingPushMessaging } from '../../platform/push/recordingPushMessaging';
import { LayerStack } from '../navigation/layerStack';
import { NavigatorHost } from '../navigation/NavigatorHost';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export const TEST_ORG = 'org-test';

/**
 * One phone for the account pages' tests: a store over an embedded cloud database in memory,
 * embedded accounts, recording push, analytics, link and HTTP ports, and a navigator drawn
 * into the document.
 */
export class AccountTestShell {
  readonly store = new MobxFirestore(createEmbeddedCloud({ persistence: 'memory' }));
  readonly backend = new EmbeddedAuthBackend();
  readonly auth = new EmbeddedAuthService(this.backend);
  readonly push = new RecordingPushMessaging();
  readonly analytics = new RecordingAnalytics();
  readonly links = new RecordingLinkLauncher();
  readonly http = new RecordingHttpClient();
  readonly stack = new LayerStack();
  readonly container = document.createElement('div');
  private readonly root: Root;

  constructor() {
    this.store.setOrgId(TEST_ORG);
    this.store.setEventId('event-test');
    setAuthService(this.auth);
    setPushMessaging(this.push);
    setAnalyticsService(this.analytics);
    setLinkLauncher(this.links);
    setHttpClient(this.http);
    setDeviceInfoService({
      deviceInfo: () =>
        Promise.resolve({
          model: 'Test phone',
          identifier: 'device-1',
          platform: 'android',
          osVersion: '14',
          sdkLevel: 34,
        }),
      packageInfo: () => Promise.resolve({ version: '2.4.1', buildNumber: '57' }),
    });
    document.body.append(this.container);
    this.root = createRoot(this.container);
    act(() =>
      this.root.render(
        <StoreProvider store={this.store}>
          <NavigatorHost stack={this.stack} syncHistory={false}>
            <div data-testid="base-page" />
          </NavigatorHost>
        </StoreProvider>,
      ),
    );
  }

  /** Pushes a page without a transition; gives the promise of its closing. */
  open(page: ReactNode): Promise<unknown> {
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = this.stack.push(page, { transition: 'none' });
    });
    return closed;
  }

  dispose(): void {
    act(() => this.root.unmount());
    this.stack.dispose();
    this.container.remove();
    setAuthService(null);
    setPushMessaging(null);
    setAnalyticsService(null);
    setLinkLauncher(null);
    setHttpClient(null);
    setDeviceInfoService(null);
  }

  /** Lets pending promises and timers of the page settle, inside act. */
  async settle(rounds = 10): Promise<void> {
    for (let i = 0; i < rounds; i += 1) {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }
  }

  /** Waits, settling, until `check` holds (PBKDF2 hashing takes a moment). */
  async until(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (!check()) {
      if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
      await this.settle(1);
    }
  }

  /** The open dialog, or null; one on its way out does not count. */
  dialog(): HTMLElement | null {
    return (
      [...this.container.querySelectorAll<HTMLElement>('[data-layer="dialog"]')].find(
        (layer) => !layer.inert,
      ) ?? null
    );
  }

  /** The topmost open page or dialog. */
  top(): HTMLElement {
    const layers = [
      ...this.container.querySelectorAll<HTMLElement>('[data-layer="page"], [data-layer="dialog"]'),
    ].filter((layer) => !layer.inert);
    const last = layers.at(-1);
    if (!last) throw new Error('Nothing is open');
    return last;
  }

  text(): string {
    return this.top().textContent ?? '';
  }

  /** Types into the field labelled `label` of the top layer, as a user would. */
  type(label: string, text: string): void {
    const labelElement = [...this.top().querySelectorAll('label')].find(
      (element) => element.textContent === label,
    );
    const input = labelElement?.htmlFor
      ? this.container.ownerDocument.getElementById(labelElement.htmlFor)
      : null;
    if (!(input instanceof HTMLInputElement)) throw new Error(`No field "${label}"`);
    act(() => {
      // Through the prototype's setter, as typing does: React then sees the change.
      Reflect.set(HTMLInputElement.prototype, 'value', text, input);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }

  button(label: string): HTMLButtonElement {
    const found = [...this.top().querySelectorAll<HTMLButtonElement>('button')].find(
      (element) =>
        element.textContent?.trim() === label || element.getAttribute('aria-label') === label,
    );
    if (!found) throw new Error(`No button "${label}"`);
    return found;
  }

  /** Clicks the button `label` of the top layer (a disabled one takes no click). */
  click(label: string, times = 1): void {
    const target = this.button(label);
    act(() => {
      for (let i = 0; i < times; i += 1) target.click();
    });
  }
}
