/*
 * Exercises BaseWidget through its factory, with no database or cloud access. Documents go in as
 * plain maps, and the checks look at the fields, at the row from toMap, and often at a second read
 * of that row, since a stored widget has to come back the same. The remaining groups cover the
 * live rule, the related ids, the errors for wrong kinds and the masked log text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log/logger';
import { BaseWidget } from './baseWidget';

const read = (map: unknown) => BaseWidget.fromJsonMap(map);

let capture: ReturnType<typeof captureLog> | undefined;
// Stopping here ends the capture even when an assertion fails. The variable is not cleared, so
// stop() runs again after each later test.
afterEach(() => capture?.stop());

describe('BaseWidget presentation fields', () => {
  // The flags come as true, 1 and "yes" on purpose, since all three must read as set;
  // showAsHomeBanner is left out and must read as false.
  const nested = {
    widgetId: 12,
    widgetTypeId: 105,
    name: 'Line-up',
    priority: 3,
    live: true,
    relatedData: [5, 9],
    passwordProtect: '8094',
    advancedSettings: {
      parentWidgetId: 4,
      showAsSideMenuItem: true,
      showAsHomeMenuItem: 1,
      widgetIconUrl: 'https://example.org/icon.png',
      hideTitleInNavbar: 'yes',
    },
  };

  it('reads nested settings and gives a flat row that reads back the same', () => {
    const widget = read(nested);
    expect(widget).toMatchObject({
      parentWidgetId: 4,
      showAsSideMenuItem: true,
      showAsHomeMenuItem: true,
      showAsHomeBanner: false,
      widgetIconUrl: 'https://example.org/icon.png',
      hideTitleInNavbar: true,
      relatedData: [5, 9],
    });
    const row = widget.toMap();
    expect(row).toMatchObject({
      parentWidgetId: 4,
      showAsSideMenuItem: 1,
      showAsHomeBanner: 0,
      relatedData: '[5, 9]',
      live: 1,
    });
    // The nested values now sit at the top level of the row, so the second read finds them without
    // the fallback.
    expect(row).not.toHaveProperty('advancedSettings');
    expect(read(row).toMap()).toEqual(row);
  });

  // Each case gives the document, then the expected parentWidgetId and showAsHomeBanner. Only null
  // or a missing key falls back: in the first case the top-level 0 counts as a value, so the
  // banner stays false although the nested setting is 1.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    [
      'top level wins',
      {
        parentWidgetId: 7,
        showAsHomeBanner: 0,
        advancedSettings: { parentWidgetId: 4, showAsHomeBanner: 1 },
      },
      7,
      false,
    ],
    [
      'a top-level null falls back',
      { parentWidgetId: null, advancedSettings: { parentWidgetId: 4, showAsHomeBanner: true } },
      4,
      true,
    ],
    ['neither gives the defaults', { advancedSettings: {} }, -1, false],
    ['no advancedSettings at all', {}, -1, false],
  ])('%s', (_label, doc, parent, banner) => {
    const widget = read({ widgetId: 1, ...doc });
    expect(widget.parentWidgetId).toBe(parent);
    expect(widget.showAsHomeBanner).toBe(banner);
  });

  // These three keys have no fallback, so nested values for them are ignored without an error.
  it('reads the id, name and related ids from the top level only', () => {
    const widget = read({ advancedSettings: { name: 'Hidden', widgetId: 3, relatedData: [1] } });
    expect([widget.name, widget.widgetId, widget.relatedData]).toEqual([null, null, []]);
  });
});

describe('BaseWidget live rule', () => {
  it.each<[unknown, unknown, boolean]>([
    [0, 'live', true],
    [0, 'Live now', true],
    [undefined, 'LIVE', true],
    [0, 'off', false],
    [undefined, undefined, false],
    [1, 'off', true],
    [true, undefined, true],
    [false, 'draft', false],
    [undefined, 'deliver', false], // must begin with "live"
  ])('live %j with status %j is live: %s', (live, status, expected) => {
    const widget = read({ widgetId: 1, live, status });
    expect(widget.live).toBe(expected);
    // The status is not stored, so the row's own flag must carry the outcome: live 0 with status
    // "live" is written as live 1 and reads back as true.
    expect(widget.toMap()).not.toHaveProperty('status');
    expect(read(widget.toMap()).live).toBe(expected);
  });
});

describe('BaseWidget related ids', () => {
  // An empty list and a missing one differ: [] reads as [-1], while undefined reads as no ids and
  // is stored as null. A list of maps is reduced to the ids.
  it.each<[unknown, number[], string | null]>([
    [[5, 9], [5, 9], '[5, 9]'],
    ['[5, 9]', [5, 9], '[5, 9]'],
    [[], [-1], '[-1]'],
    [undefined, [], null],
    [[{ id: 3, name: 'x' }], [3], '[3]'],
  ])('%j gives %j, stored as %s', (relatedData, ids, stored) => {
    const widget = read({ widgetId: 1, relatedData });
    expect(widget.relatedData).toEqual(ids);
    expect(widget.toMap().relatedData).toBe(stored);
  });

  it('never fails the record for unreadable related ids', () => {
    // The capture has to start before the read, because the message is logged while the widget is
    // being built.
    capture = captureLog();
    expect(read({ widgetId: 1, relatedData: ['idea'] }).relatedData).toEqual([]);
    expect(capture.messages('store')[0]).toMatch(/^json utils \[idea\]/);
  });
});

describe('BaseWidget refuses values of the wrong kind', () => {
  it.each<[string, Record<string, unknown>]>([
    ['widgetId', { widgetId: '12' }],
    ['widgetTypeId', { widgetTypeId: 'x' }],
    ['priority', { priority: 1.5 }],
    ['parentWidgetId', { parentWidgetId: '4' }],
    ['parentWidgetId', { advancedSettings: { parentWidgetId: true } }],
    ['name', { name: 5 }],
    ['passwordProtect', { passwordProtect: 8094 }],
    ['widgetIconUrl', { advancedSettings: { widgetIconUrl: ['a'] } }],
    ['advancedSettings', { advancedSettings: 'flat' }],
  ])('%s in %j', (field, doc) => {
    // The case is spread last, so its own widgetId replaces the valid 1. A nested field is
    // reported by its bare name, without advancedSettings.
    expect(() => read({ widgetId: 1, ...doc })).toThrow(`"${field}"`);
  });

  it('refuses a document that is not a map', () => {
    expect(() => read(['a'])).toThrow('BaseWidget: expected a map, got a list');
  });
});

describe('BaseWidget text form', () => {
  it('prints the name in capitals and the row, with the page password masked', () => {
    const text = String(
      read({ widgetId: 2, name: 'Info', passwordProtect: 'secret', relatedData: [1, 2] }),
    );
    // The pattern also fixes the order of the first row keys and shows the default parent of -1.
    expect(text).toMatch(/^NAME: INFO \{widgetId: 2, widgetTypeId: null, parentWidgetId: -1, /);
    expect(text).toContain('relatedData: [1, 2]');
    expect(text).toContain('passwordProtect: ***');
    expect(text).not.toContain('secret');
    expect(text.endsWith('}\n')).toBe(true);
  });
});
