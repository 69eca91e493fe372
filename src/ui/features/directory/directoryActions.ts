import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { HttpUtils } from '../../../util/httpUtils';
import { DirectoryRules } from './directoryRules';

const log = getLogger('ui');

/** What a directory page reports and opens. */
export class DirectoryActions {
  /** A banner tap: logged always, opened only when the link begins with "http". */
  static launchBannerAdLink(
    link: string | null | undefined,
    widgetId: number | null | undefined,
    widgetName: string | null | undefined,
  ): void {
    void AnalyticsHelper.sendAnalyticsEvent('banner_url', {
      url: link ?? null,
      widget_id: widgetId ?? null,
      widget_name: widgetName ?? null,
    });
    if (!DirectoryRules.opensBannerLink(link)) return;
    void HttpUtils.launchURL(link).catch((error: unknown) =>
      log.error(`Opening the banner link failed:`, error),
    );
  }
}
