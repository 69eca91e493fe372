/*
 * Exercises `Location` from raw map to table row and back. A sample document is read with
 * `fromJsonMap` and written with `toMap`, and the result is compared as a whole, by its keys and
 * as JSON text. The remaining cases cover a bare document and fields of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { Location } from './location';

// Columns of the local "locations" table.
const LOCATION_COLUMNS = (
  'id name description summary priority property1 property2 property3 property4 property5 ' +
  'latitude longitude image_url image tags category'
).split(' ');

/**
 * Mixes input kinds on purpose: latitude is a number, longitude and priority are texts, and the
 * list sits under `tag`, which is read only when `tags` is null or missing.
 */
const cloudDoc = {
  id: 5,
  name: 'Main Stage',
  description: 'By the lake',
  summary: 'Stage',
  latitude: -36.8485,
  longitude: '174.7633',
  priority: '1',
  image: 'https://example.org/stage.png',
  tag: ['Stages', 'Food'],
  category: 'stage',
};

describe('Location', () => {
  it('reads a cloud document and writes a row of the locations table', () => {
    const row = Location.fromJsonMap(cloudDoc).toMap();
    expect(row).toEqual({
      id: 5,
      name: 'Main Stage',
      description: 'By the lake',
      summary: 'Stage',
      latitude: '-36.8485',
      longitude: '174.7633',
      priority: 1,
      image: 'https://example.org/stage.png',
      tags: '[Stages, Food]',
      category: 'stage',
    });
    // A key outside the column list would have no column to go into, so the leftover list must be
    // empty.
    expect(Object.keys(row).filter((k) => !LOCATION_COLUMNS.includes(k))).toEqual([]);
  });

  it('keeps the text "null" for a missing position', () => {
    const location = Location.fromJsonMap({ id: 1 });
    expect([location.latitude, location.longitude]).toEqual(['null', 'null']);
  });

  it('encodes a user pin to the same JSON text after any number of round trips', () => {
    const text = JSON.stringify(Location.fromJsonMap(cloudDoc).toMap());
    let again = text;
    // Each pass starts from the previous output, so a text that grew or changed a little per pass
    // would differ by the end.
    for (let i = 0; i < 3; i++)
      again = JSON.stringify(Location.fromJsonMap(JSON.parse(again)).toMap());
    // Compares texts because `toEqual` ignores key order, while a pin is looked up by its exact
    // text.
    expect(again).toBe(text);
  });

  it.each([
    ['a number as name', { name: 3 }, '"name"'],
    ['a map as category', { category: { a: 1 } }, '"category"'],
  ])('refuses %s', (_label, doc, field) => {
    expect(() => Location.fromJsonMap(doc)).toThrow(field);
  });
});
