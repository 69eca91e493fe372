/*
 * Checks the SQL text and bound parameters that Tables builds, and the order in which TableBatch
 * collects them. No database is opened: the builders return plain strings and objects, so the
 * tests compare these directly.
 */
import { TableBatch } from './tableBatch';
import { Tables } from './tables';

describe('Tables', () => {
  it('binds every column of an insert in column order, leaving unnamed columns empty', () => {
    // The keys are deliberately out of column order. The parameters still follow the table: color
    // and icon become null, and the flag true becomes 1.
    const op = Tables.insert('tags', { name: 'Folk', id: 't1', preselect: true, priority: 2 });
    expect(op.sql).toBe(
      'INSERT OR REPLACE INTO "tags" ("id", "name", "color", "icon", "priority", "preselect") ' +
        'VALUES (?, ?, ?, ?, ?, ?)',
    );
    expect(op.params).toEqual(['t1', 'Folk', null, null, 2, 1]);
  });

  // The first case turns on spelling: tags has a column "color", so "colour" is refused rather
  // than dropped.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a key that is no column', { name: 'x', colour: '#fff' }, /table tags has no column "colour"/],
    ['a list', { name: 'x', id: ['a'] }, /tags\.id: a value of kind list cannot be stored/],
    ['a map', { name: { en: 'x' } }, /tags\.name: a value of kind object/],
    ['a number that is none', { name: 'x', priority: Number.NaN }, /tags\.priority: NaN/],
  ])('refuses a row map with %s', (_label, map, message) => {
    expect(() => Tables.insert('tags', map)).toThrow(message);
  });

  it('deletes by the key column, and only where the table has one', () => {
    expect(Tables.deleteByKey('widgets', 7)).toEqual({
      sql: 'DELETE FROM "widgets" WHERE "widgetId" = ?',
      params: [7],
    });
    expect(Tables.deleteByKey('tags', 't1').sql).toBe('DELETE FROM "tags" WHERE "id" = ?');
    expect(() => Tables.deleteByKey('design', 1)).toThrow(/no key/);
  });

  it('orders a select only by columns of its table', () => {
    expect(
      Tables.selectAll('schedules', [
        ['startMilliseconds', 'ASC'],
        ['priority', 'ASC'],
      ]),
    ).toBe('SELECT * FROM "schedules" ORDER BY "startMilliseconds" ASC, "priority" ASC');
    // A column name becomes part of the SQL text and cannot be bound, so an unknown one must throw
    // before any text is returned.
    expect(() => Tables.selectAll('schedules', [['start; DROP TABLE x', 'ASC']])).toThrow(
      /no column/,
    );
  });

  it('collects a batch in the order its steps were added', () => {
    const batch = new TableBatch()
      .deleteByKey('tags', 't1')
      .insert('tags', { id: 't1', name: 'Folk' })
      .deleteAll('design');
    // The first word of each statement is enough to show the order. Deleting t1 before inserting
    // it matters, as tags has no primary key to replace by.
    expect(batch.operations.map((op) => op.sql.split(' ')[0])).toEqual([
      'DELETE',
      'INSERT',
      'DELETE',
    ]);
  });
});
