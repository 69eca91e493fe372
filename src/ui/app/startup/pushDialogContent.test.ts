/*
 * Checks how a push message becomes dialog content: the two texts, the target behind "Open Link"
 * and the parsing of the widget id. One helper builds the messages with a fixed notification, so
 * the target cases differ in their data entries alone. No dialog is drawn here.
 */
import { describe, expect, it } from 'vitest';
import { BaseWidget } from '../../../models/widgets/baseWidget';
import { PushDialogContent } from './pushDialogContent';

const faq = BaseWidget.fromJsonMap({ widgetId: 14, widgetTypeId: 119, name: 'FAQ', live: true });
const liveWidgets = [faq];

function contentOf(data: Record<string, string>) {
  return PushDialogContent.fromMessage(
    { notification: { title: 'Gates open', body: 'Come on in' }, data },
    liveWidgets,
  );
}

describe('the push dialog', () => {
  // Number() would read both "0x0e" and "14.0" as 14, the id of the live widget, so those two rows
  // fail if the digits-only check before the conversion is dropped.
  it.each<[string, Record<string, string>, ReturnType<typeof contentOf>['target']]>([
    [
      'a live widget and a link: the widget, never the link',
      { widgetId: '14', url: 'https://x.test' },
      { kind: 'widget', widget: faq },
    ],
    ['a live widget only', { widgetId: '14' }, { kind: 'widget', widget: faq }],
    [
      'a widget that is not live, and a link: nothing',
      { widgetId: '99', url: 'https://x.test' },
      undefined,
    ],
    [
      'a widget id that is not a whole number',
      { widgetId: '14abc', url: 'https://x.test' },
      undefined,
    ],
    ['a widget id in another notation', { widgetId: '0x0e' }, undefined],
    ['a widget id with a fraction', { widgetId: '14.0' }, undefined],
    [
      'an empty widget id and a link: the link',
      { widgetId: '', url: 'https://x.test/news' },
      { kind: 'link', url: 'https://x.test/news' },
    ],
    ['only a link', { url: 'https://x.test/news' }, { kind: 'link', url: 'https://x.test/news' }],
    ['an empty link', { url: '' }, undefined],
    ['neither', {}, undefined],
  ])('offers "Open Link" for %s', (_what, data, target) => {
    expect(contentOf(data).target).toEqual(target);
  });

  it('shows the notification title and body, and empty texts for a message without them', () => {
    expect(contentOf({})).toMatchObject({ title: 'Gates open', body: 'Come on in' });
    expect(PushDialogContent.fromMessage({ data: {} }, liveWidgets)).toMatchObject({
      title: '',
      body: '',
    });
  });

  // The long run of nines passes the digits-only pattern but converts to a number beyond the safe
  // integer range, so it gives undefined. Surrounding spaces are trimmed before the pattern is
  // applied, and a leading minus is accepted.
  it.each([
    ['14', 14],
    [' 14 ', 14],
    ['-1', -1],
    ['12abc', undefined],
    ['', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('reads the widget id %j as %s', (text, id) => {
    expect(PushDialogContent.widgetIdOf(text)).toBe(id);
  });
});
