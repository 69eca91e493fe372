import { describe, expect, it } from 'vitest';
import type { CloudDatabase } from '../cloudDatabase';
import { CloudError } from '../cloudError';
import { AccessRules, type Caller, type StorageOperation } from './accessRules';
import {
  ANONYMOUS_UID,
  APP_NAME,
  EMULATOR_ONLY_CASES,
  MODERATOR,
  OTHER,
  OWNER,
  RULES_CASES,
  TWIN,
  type EmulatorOnlyCase,
  type RulesCase,
  type StorageAddresses,
  type Who,
} from './rulesCases';

/** A cloud database with its rules, as one runner of the rules table sees it. */
export interface RulesTarget {
  /** Forgets every document. */
  reset(): Promise<void>;
  /** Writes a document past the rules. */
  seed(path: string, data: Record<string, unknown>): Promise<void>;
  /** A client whose requests come from `who`. */
  client(who: Who): CloudDatabase | Promise<CloudDatabase>;
  /** The download addresses of this backend's file storage. */
  readonly addresses: StorageAddresses;
  /**
   * Sends a row's raw SDK values past the database port: "allow", or "deny" for a refusal.
   * Only the emulator runner has it; it runs the emulator-only rows.
   */
  sendRaw?(row: EmulatorOnlyCase): Promise<'allow' | 'deny'>;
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
    case 'twin':
      return { kind: 'signedIn', ...TWIN };
    case 'moderator':
      return { kind: 'signedIn', ...MODERATOR, moderator: true };
  }
}

const STORAGE_OPERATION: Record<RulesCase['op'], StorageOperation> = {
  get: 'read',
  list: 'list',
  create: 'create',
  set: 'update',
  update: 'update',
  delete: 'delete',
};

async function attempt(
  db: CloudDatabase,
  row: RulesCase,
  addresses: StorageAddresses,
): Promise<'allow' | 'deny'> {
  const data = typeof row.data === 'function' ? row.data(addresses) : (row.data ?? {});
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
        await db.doc(row.path).set(data);
        break;
      case 'update':
        await db.doc(row.path).update(data);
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

/** Forgets every document, then writes the row's stored documents past the rules. */
async function prepare(target: RulesTarget, row: RulesCase | EmulatorOnlyCase): Promise<void> {
  await target.reset();
  for (const other of row.seed ?? []) await target.seed(other.path, other.data);
  if (row.before) await target.seed(row.path, row.before);
}

const label = (row: RulesCase | EmulatorOnlyCase) =>
  `${row.expect} ${row.op} by ${row.who}: ${row.name}`;

/**
 * Runs every database row of the table against `target`; with `storage`, the storage rows
 * against the rules module too; a target that sends raw SDK values runs the emulator-only rows.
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
        await prepare(target, row);
        const db = await target.client(row.who);
        expect(await attempt(db, row, target.addresses)).toBe(row.expect);
      },
      options.timeoutMs,
    );

    const sendRaw = target.sendRaw?.bind(target);
    if (sendRaw)
      it.each(EMULATOR_ONLY_CASES.map((row) => [`${label(row)} (${row.reason})`, row] as const))(
        'raw SDK values: %s',
        async (_label, row) => {
          await prepare(target, row);
          expect(await sendRaw(row)).toBe(row.expect);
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
          appName: APP_NAME,
        });
        expect(allowed ? 'allow' : 'deny').toBe(row.expect);
      });
  });
}
