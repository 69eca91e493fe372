/*
 * Checks the lock rules as plain functions of their arguments, with no stored state: which values
 * lock a page, which typed text opens it, and how a saved unlock is found.
 */
import { describe, expect, it } from 'vitest';
import { PageLock } from './pageLock';

describe('the page lock rules', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['lantern', true],
    ['8094', true],
  ])('a lock value of %j locks the page: %s', (password, locked) => {
    expect(PageLock.isSet(password)).toBe(locked);
  });

  it.each([
    ['LANTERN', 'lantern', true],
    ['lantern', 'LaNtErN', true],
    ['lantern', 'lanter', false],
    ['lantern', 'lantern ', false],
    ['8094', '8094', true],
    ['8094', '809', false],
  ])('password %j, typed %j: opens %s', (password, typed, opens) => {
    expect(PageLock.matches(password, typed)).toBe(opens);
  });

  // Ids are saved as strings, so the number 24 is looked up as "24" and must equal a whole entry;
  // "240" does not count.
  it('remembers an unlock by the widget id written out', () => {
    expect(PageLock.isSavedUnlock(['3', '24'], 24)).toBe(true);
    expect(PageLock.isSavedUnlock(['3', '240'], 24)).toBe(false);
    expect(PageLock.isSavedUnlock([], 24)).toBe(false);
  });
});
