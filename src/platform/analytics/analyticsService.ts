/** Event parameters: texts to values (texts, numbers, flags; absent values are left out). */
export type AnalyticsParameters = Readonly<Record<string, unknown>>;

/** Usage analytics. */
export interface AnalyticsService {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /** The screen now shown, by name. */
  logScreenView(screenName: string): Promise<void>;
}

/** The parameters an analytics backend can take: texts, finite numbers and flags. */
export function cleanParameters(
  parameters: AnalyticsParameters = {},
): Record<string, string | number | boolean> {
  const clean: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (typeof value === 'string' || typeof value === 'boolean') clean[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) clean[key] = value;
    else if (typeof value === 'bigint') clean[key] = value.toString();
    else if (value !== undefined && value !== null) clean[key] = JSON.stringify(value) ?? '';
  }
  return clean;
}
