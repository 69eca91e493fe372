/*
 * Checks that a tag read from a cloud document or a table row gives one row form, that this row
 * reads back unchanged, how a tag prints, and that a field of the wrong kind raises an error
 * naming it.
 */
import { describe, expect, it } from 'vitest';
import { Tag } from './tag';

describe('Tag', () => {
  it.each([
    [
      'a cloud document',
      { id: 't1', name: 'Rock', color: '#FF0000', icon: 'guitar', priority: 2, preselect: true },
    ],
    [
      'a row',
      { id: 't1', name: 'Rock', color: '#FF0000', icon: 'guitar', priority: 2, preselect: 1 },
    ],
  ])('reads %s into the same row', (_label, doc) => {
    expect(Tag.fromJsonMap(doc).toMap()).toEqual({
      id: 't1',
      name: 'Rock',
      color: '#FF0000',
      icon: 'guitar',
      priority: 2,
      preselect: 1,
    });
  });

  it('round-trips a bare tag', () => {
    const row = Tag.fromJsonMap({ name: 'Jazz' }).toMap();
    expect(row).toEqual({
      id: null,
      name: 'Jazz',
      color: null,
      icon: null,
      priority: null,
      preselect: 0,
    });
    // The row now holds explicit nulls and a 0 where the document had no keys, so this second read
    // covers those forms too.
    expect(Tag.fromJsonMap(row).toMap()).toEqual(row);
  });

  it('prints itself for log lines', () => {
    const tag = Tag.fromJsonMap({
      id: 't1',
      name: 'Rock',
      color: '#FF0000',
      icon: 'guitar',
      priority: 2,
    });
    expect(String(tag)).toBe('t1 :Rock : #FF0000 : guitar : 2');
  });

  // The quotes are part of the expected text, so the message must name the key; "2" is not
  // converted and 2.5 is not rounded.
  it.each([
    ['a numeric id', { id: 7 }, '"id"'],
    ['a text priority', { priority: '2' }, '"priority"'],
    ['a fractional priority', { priority: 2.5 }, '"priority"'],
  ])('refuses %s', (_label, doc, field) => {
    expect(() => Tag.fromJsonMap({ name: 'x', ...doc })).toThrow(field);
  });
});
