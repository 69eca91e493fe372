/*
 * Feeds plain maps to ActionCard.fromJsonMap and compares the record, its text form and the
 * refusals. No mocks are set up, so the real JSON readers run as well.
 */
import { describe, expect, it } from 'vitest';
import { ActionCard } from './actionCard';

describe('ActionCard', () => {
  it('reads a full card', () => {
    const card = ActionCard.fromJsonMap({
      id: 'a1',
      title: 'Tickets',
      message: 'Last few left',
      cta: 'Buy',
      cta_url: 'https://tickets.example',
      cta_widget: 12,
      cta_widget_type: 107,
      color: '#00ff00',
      icon: 'ticket',
      priority: 2,
    });
    expect(card).toMatchObject({ ctaUrl: 'https://tickets.example', ctaWidget: 12 });
    expect(card.ctaWidgetType).toBe(107);
    // The widget id 12 and type 107 are left out of the text form.
    expect(card.toString()).toBe(
      'a1 :Tickets : Last few left : Buy : https://tickets.example : #00ff00 : ticket : 2',
    );
  });

  it('reads a card with only an id as empty texts and zeros', () => {
    expect({ ...ActionCard.fromJsonMap({ id: 'a1' }) }).toEqual({
      id: 'a1',
      title: '',
      message: '',
      cta: '',
      ctaUrl: '',
      ctaWidget: 0,
      ctaWidgetType: 0,
      color: '',
      icon: '',
      priority: 0,
    });
  });

  // The first row fails at the explicit id check; the second has an id and fails because the text
  // '2' is not converted to a number.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { title: 'Tickets' }],
    ['a priority as text', { id: 'a1', priority: '2' }],
  ])('refuses a card with %s', (_what, map) => {
    expect(() => ActionCard.fromJsonMap(map)).toThrow(TypeError);
  });
});
