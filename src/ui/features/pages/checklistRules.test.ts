/*
 * Pins down how ticks are added, removed and looked up by title, including repeated titles and
 * entries without one.
 */
import { describe, expect, it } from 'vitest';
import { ChecklistRules } from './checklistRules';

describe('the checklist ticks', () => {
  it.each([
    ['a tick appends the title', ['Tent'], 'Torch', true, ['Tent', 'Torch']],
    [
      'an untick removes the first occurrence only',
      ['Torch', 'Tent', 'Torch'],
      'Torch',
      false,
      ['Tent', 'Torch'],
    ],
    ['an untick of an unknown title changes nothing', ['Tent'], 'Torch', false, ['Tent']],
  ])('%s', (_what, before, title, ticked, after) => {
    // The call gets a copy, so the last check can compare it with the untouched row and catch a
    // change made in place.
    const given = [...before];
    expect(ChecklistRules.toggled(given, title, ticked)).toEqual(after);
    expect(given).toEqual(before);
  });

  it('counts an entry ticked by its title; an entry without a title never is', () => {
    expect(ChecklistRules.isTicked(['Tent'], 'Tent')).toBe(true);
    expect(ChecklistRules.isTicked(['Tent'], 'tent')).toBe(false);
    // The text 'null' is among the ticks to show that a null title is not turned into text before
    // the lookup.
    expect(ChecklistRules.isTicked(['null'], null)).toBe(false);
  });
});
