import { act } from 'react';
import { MobxFirestore } from '../../../db/mobxFirestore';
import { RecordingAnalytics } from '../../../platform/analytics/recordingAnalytics';
import { setAuthService } from '../../../platform/auth/authConfig';
import { EmbeddedAuthBackend } from '../../../platform/auth/embeddedAuthBackend';
import { EmbeddedAuthService } from '../../../platform/auth/embeddedAuthService';
import { createEmbeddedCloud } from '../../../platform/cloud/embeddedCloudDatabase';
import {
  setAnalyticsService,
  setHttpClient,
  setLinkLauncher,
  setPushMessaging,
} from '../../../platform/config';
import { setDeviceInfoService } from '../../../platform/device/deviceConfig';
import { RecordingHttpClient } from '../../../platform/http/recordingHttpClient';
import { RecordingLinkLauncher } from '../../../platform/links/recordingLinkLauncher';
import { RecordingPushMessaging } from '../../../platform/push/recordingPushMessaging';
import { NavigatorTestShell } from './navigatorTestShell';

export const TEST_ORG = 'org-test';

/**
 * One phone for the account pages' tests: a store over an embedded cloud database in memory,
 * embedded accounts, recording push, analytics, link and HTTP ports, and a navigator drawn
 * into the document.
 */
export class AccountTestShell extends NavigatorTestShell {
  readonly backend = new EmbeddedAuthBackend();
  readonly auth = new EmbeddedAuthService(this.backend);
  readonly push = new RecordingPushMessaging();
  readonly analytics = new RecordingAnalytics();
  readonly links = new RecordingLinkLauncher();
  readonly http = new RecordingHttpClient();

  constructor() {
    // Sign-ups hash passwords, which takes more rounds than a screen's timers.
    super(new MobxFirestore(createEmbeddedCloud({ persistence: 'memory' })), 10);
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
    this.render(<div data-testid="base-page" />);
  }

  override dispose(): void {
    super.dispose();
    setAuthService(null);
    setPushMessaging(null);
    setAnalyticsService(null);
    setLinkLauncher(null);
    setHttpClient(null);
    setDeviceInfoService(null);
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
    NavigatorTestShell.typeInto(input, text);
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
