/**
 * A batch of row inserts and deletes on the content tables, handed to the
 * database in one go and applied in one transaction: all of it, or none.
 */
import type { LocalDatabase, SqlOperation } from '../platform/sqlite/localDatabase';
import { Tables } from './tables';
import type { TableName } from './tables';

export class TableBatch {
  private readonly steps: SqlOperation[] = [];

  /** Adds the row of a record's map, replacing a row with the same key; refuses a foreign column. */
  insert(table: TableName, map: Readonly<Record<string, unknown>>): this {
    this.steps.push(Tables.insert(table, map));
    return this;
  }

  /** Adds the rows of a list of record maps, in order. */
  insertAll(table: TableName, maps: Iterable<Readonly<Record<string, unknown>>>): this {
    for (const map of maps) this.insert(table, map);
    return this;
  }

  deleteByKey(table: TableName, key: string | number): this {
    this.steps.push(Tables.deleteByKey(table, key));
    return this;
  }

  deleteAll(table: TableName): this {
    this.steps.push(Tables.deleteAll(table));
    return this;
  }

  get operations(): readonly SqlOperation[] {
    return this.steps;
  }

  get length(): number {
    return this.steps.length;
  }

  /**
   * Hands the batch to the database. Anything issued on the database after
   * this call runs after the batch, whether or not the result is awaited.
   */
  commit(db: LocalDatabase): Promise<void> {
    return db.batch([...this.steps]);
  }
}
