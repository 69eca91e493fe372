// Types of the demo-event generator, for the tests that read its output.

export const ORG_ID: string;
export const EVENT_ID: string;
export const EVENT_NAME: string;
export const EVENT_PATH: string;
export const UTC_OFFSET: string;
export const EVENT_DAYS: readonly string[];
export const LOGIN_REQUIRED_MARKER: string;

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

export interface DemoEvent {
  /** The content file resources/app.json. */
  appJson: JsonMap;
  /** The embedded cloud's first-start documents, resources/demoCloud.json. */
  demoCloud: { path: string; data: JsonMap }[];
}

export function buildDemoEvent(): DemoEvent;
/** Every generated file's text, by its path from the repository root. */
export function buildDemoFiles(): Record<string, string>;
export function sitePdf(): string;
