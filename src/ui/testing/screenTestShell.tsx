import { runInAction } from 'mobx';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MobxFirestore } from '../../db/mobxFirestore';
import { StoreProvider } from '../../db/storeContext';
import { RecordingAnalytics } from '../../platform/analytics/recordingAnalytics';
import type { CloudDatabase } from '../../platform/cloud/cloudDatabase';
import { setAnalyticsService, setLinkLauncher, setPushMessaging } from '../../platform/config';
import { RecordingLinkLauncher } from '../../platform/links/recordingLinkLauncher';
import { setLocationService } from '../../platform/location/locationConfig';
import { RecordingLocationService } from '../../platform/location/recordingLocationService';
import { RecordingPushMessaging } from '../../platform/push/recordingPushMessaging';
import type { JsonMap } from '../../util/jsonUtils';
import { WidgetUtil } from '../../util/widgetUtil';
import { LayerStack } from '../navigation/layerStack';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { WidgetScreens } from '../utils/widgetScreens';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A widget document as the content file has it, flat. */
export function widgetDoc(fields: JsonMap): JsonMap {
  return { live: true, parentWidgetId: -1, ...fields };
}

/**
 * One phone for screen tests: a store that never reaches the cloud, recording push, analytics,
 * link and location ports, the widget dispatch, and a navigator drawn into the document with
 * `base` as its base page.
 */
export class ScreenTestShell {
  // Nothing of these screens reaches the cloud: the handle is only held.
  readonly store = new MobxFirestore({} as CloudDatabase);
  readonly push = new RecordingPushMessaging();
  readonly analytics = new RecordingAnalytics();
  readonly links = new RecordingLinkLauncher();
  readonly location = new RecordingLocationService();
  readonly stack = new LayerStack();
  readonly container = document.createElement('div');
  private readonly root: Root;

  constructor() {
    setPushMessaging(this.push);
    setAnalyticsService(this.analytics);
    setLinkLauncher(this.links);
    setLocationService(this.location);
    WidgetScreens.install();
    document.body.append(this.container);
    this.root = createRoot(this.container);
  }

  /** The design and widgets of the event (the store's records are made from the documents). */
  content({ design, widgets }: { design?: JsonMap; widgets?: readonly JsonMap[] }): this {
    if (design) this.store.designsUpdatedFromJson(design);
    if (widgets)
      runInAction(() =>
        this.store.observableWidgetList.replace(
          widgets.map((doc) => WidgetUtil.getKestrovaWidgetFromMap(doc)),
        ),
      );
    return this;
  }

  /** Draws `base` as the navigator's base page. */
  render(base: ReactNode): this {
    act(() =>
      this.root.render(
        <StoreProvider store={this.store}>
          <NavigatorHost stack={this.stack} syncHistory={false}>
            {base}
          </NavigatorHost>
        </StoreProvider>,
      ),
    );
    return this;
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
    setPushMessaging(null);
    setAnalyticsService(null);
    setLinkLauncher(null);
    setLocationService(null);
    WidgetUtil.installScreenTable(null);
  }

  /** Lets pending promises and zero-delay timers settle, inside act. */
  async settle(rounds = 5): Promise<void> {
    for (let i = 0; i < rounds; i += 1) {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }
  }

  /** The pages on the navigator, bottom to top (the base page not counted). */
  pages(): HTMLElement[] {
    return [...this.container.querySelectorAll<HTMLElement>('[data-layer="page"]')];
  }

  /** The topmost page, or the base page when none is pushed. */
  top(): HTMLElement {
    return (
      this.pages().at(-1) ??
      this.container.querySelector<HTMLElement>('[data-layer="base"]') ??
      this.container
    );
  }

  byTestId(id: string, within: ParentNode = this.container): HTMLElement[] {
    return [...within.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
  }

  /** Analytics event names logged so far. */
  events(): string[] {
    return this.analytics.events.map((event) => event.name);
  }

  /** Types into an input as a user would (React sees the change). */
  type(input: Element | null | undefined, text: string): void {
    if (!(input instanceof HTMLInputElement)) throw new Error('No field to type into');
    act(() => {
      // The prototype's setter, past React's own tracking of the value.
      Reflect.set(HTMLInputElement.prototype, 'value', text, input);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }

  click(element: Element | null | undefined): void {
    if (!(element instanceof HTMLElement)) throw new Error('Nothing to click');
    act(() => element.click());
  }
}
