import { describe, expect, it } from 'vitest';
import type { CloudDatabase } from '../cloudDatabase';
import { CloudError } from '../cloudError';
import { AccessRules, type Caller, type StorageOperation } from './accessRules';
import { ANONYMOUS_UID, OTHER, OWNER, RULES_CASES, type RulesCase, type Who } from './rulesCases';

/** A cloud database with its rules, as one runner of the rules table sees it. */
export interface RulesTarget {
  /** Forgets every document. */
  reset(): Promise<void>;
  /** Writes a document past the rules. */
  seed(path: string, data: Record<string, unknown>): Promise<void>;
  /** A client whose requests come from `who`. */
  client(who: Who): CloudDatabase | Promise<CloudDatabase>;
}

/** The caller each `who` of the table stands for. */
export function callerOf(who: Who): Caller {
  switch (who) {
    case 'nobody':
      return { kind: 'nobody' };
    case 'anonymous':
      return { kind: 'anonymous', uid: ANONYMOUS_UID };
    case 'owner':
      return { kind: 'signedIn', ...OWNER };
    case 'other':
      return { kind: 'signedIn', ...OTHER };
  }
}

const STORAGE_OPERATION: Record<RulesCase['op'], StorageOperation> = {
  get: 'read',
  list: 'read',
  create: 'create',
  set: 'update',
  update: 'update',
  delete: 'delete',
};

async function attempt(db: CloudDatabase, row: RulesCase): Promise<'allow' | 'deny'> {
  try {
    switch (row.op) {
      case 'get':
        await db.doc(row.path).get();
        break;
      case 'list':
        await db.collection(row.path).get();
        break;
      case 'create':
      case 'set':
        await db.doc(row.path).set(row.data ?? {});
        break;
      case 'update':
        await db.doc(row.path).update(row.data ?? {});
        break;
      case 'delete':
        await db.doc(row.path).delete();
        break;
    }
    return 'allow';
  } catch (error) {
    // Only a refusal counts as "deny"; any other failure is a fault of the row or the runner.
    if (error instanceof CloudError && error.code === 'permission-denied') return 'deny';
    throw error;
  }
}

const label = (row: RulesCase) => `${row.expect} ${row.op} by ${row.who}: ${row.name}`;

/**
 * Runs every database row of the table against `target`; with `storage`, the storage rows
 * against the rules module too.
 */
export function runRulesTable(
  name: string,
  makeTarget: () => RulesTarget,
  options: { storage?: boolean; timeoutMs?: number } = {},
): void {
  const database = RULES_CASES.filter((row) => (row.service ?? 'database') === 'database');
  const storage = RULES_CASES.filter((row) => row.service === 'storage');

  describe(`access rules: ${name}`, () => {
    const target = makeTarget();
    it.each(database.map((row) => [label(row), row] as const))(
      '%s',
      async (_label, row) => {
        await target.reset();
        if (row.before) await target.seed(row.path, row.before);
        const db = await target.client(row.who);
        expect(await attempt(db, row)).toBe(row.expect);
      },
      options.timeoutMs,
    );

    if (options.storage)
      it.each(storage.map((row) => [label(row), row] as const))('storage: %s', (_label, row) => {
        const allowed = AccessRules.allowsStorage({
          caller: callerOf(row.who),
          operation: STORAGE_OPERATION[row.op],
          path: row.path,
          contentType: row.contentType,
          size: row.size,
        });
        expect(allowed ? 'allow' : 'deny').toBe(row.expect);
      });
  });
}
