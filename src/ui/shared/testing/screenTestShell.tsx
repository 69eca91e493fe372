import { runInAction } from 'mobx';
import { act } from 'react';
import { MobxFirestore } from '../../../db/mobxFirestore';
import { RecordingAnalytics } from '../../../platform/analytics/recordingAnalytics';
import type { CloudDatabase } from '../../../platform/cloud/cloudDatabase';
import { setAnalyticsService, setLinkLauncher, setPushMessaging } from '../../../platform/config';
import { RecordingLinkLauncher } from '../../../platform/links/recordingLinkLauncher';
import { setLocationService } from '../../../platform/location/locationConfig';
import { RecordingLocationService } from '../../../platform/location/recordingLocationService';
import { RecordingPushMessaging } from '../../../platform/push/recordingPushMessaging';
import type { JsonMap } from '../../../util/jsonUtils';
import { WidgetUtil } from '../../../models/widgets/widgetUtil';
import { ScreenRegistry } from '../../app/screenRegistry';
import { NavigatorTestShell } from './navigatorTestShell';

/** A widget document as the content file has it, flat. */
export function widgetDoc(fields: JsonMap): JsonMap {
  return { live: true, parentWidgetId: -1, ...fields };
}

/**
 * One phone for screen tests: a store that never reaches the cloud, recording push, analytics,
 * link and location ports, the widget dispatch, and a navigator drawn into the document with
 * the base page `render` draws.
 */
export class ScreenTestShell extends NavigatorTestShell {
  readonly push = new RecordingPushMessaging();
  readonly analytics = new RecordingAnalytics();
  readonly links = new RecordingLinkLauncher();
  readonly location = new RecordingLocationService();

  constructor() {
    // Nothing of these screens reaches the cloud: the handle is only held.
    super(new MobxFirestore({} as CloudDatabase), 5);
    setPushMessaging(this.push);
    setAnalyticsService(this.analytics);
    setLinkLauncher(this.links);
    setLocationService(this.location);
    ScreenRegistry.install();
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

  override dispose(): void {
    super.dispose();
    setPushMessaging(null);
    setAnalyticsService(null);
    setLinkLauncher(null);
    setLocationService(null);
    WidgetUtil.installScreenTable(null);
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
    NavigatorTestShell.typeInto(input, text);
  }

  click(element: Element | null | undefined): void {
    if (!(element instanceof HTMLElement)) throw new Error('Nothing to click');
    act(() => element.click());
  }
}
