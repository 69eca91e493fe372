/*
 * Keeps documents in a map keyed by path, and numbers each write from one counter. The seed and
 * later commits both go through the same write step, so they share one sequence. Open resolves to
 * the contents after any seeding, while commits plan against current documents before changing the
 * map.
 */
import { CloudPaths } from './cloudPaths';
import type {
  CommitPlanner,
  DocumentWrite,
  EmbeddedStorage,
  StoredChange,
  StoredDocument,
} from './embeddedStorage';
import { Timestamp } from './timestamp';

/** Documents kept in this process only: Node, tests, and browsers without IndexedDB. */
export class MemoryEmbeddedStorage implements EmbeddedStorage {
  private readonly documents = new Map<string, StoredDocument>();
  private seq = 0;
  /**
   * Turns true only after a non-empty seed, so an empty one is asked for again at the next open.
   */
  private seeded = false;

  async open(loadSeed: () => Promise<DocumentWrite[]>): Promise<StoredDocument[]> {
    if (!this.seeded) {
      const writes = await loadSeed();
      // Checked again because another open may have seeded during the await; a second write would
      // overwrite newer commits.
      if (!this.seeded && writes.length > 0) {
        this.seeded = true;
        this.write(writes);
      }
    }
    return [...this.documents.values()];
  }

  read(paths: readonly string[]): Promise<Map<string, StoredDocument | undefined>> {
    return Promise.resolve(new Map(paths.map((path) => [path, this.documents.get(path)])));
  }

  readCollection(collectionPath: string): Promise<StoredDocument[]> {
    const docs = [...this.documents.values()].filter(
      (doc) => CloudPaths.parentPath(doc.path) === collectionPath,
    );
    return Promise.resolve(docs);
  }

  commit(paths: readonly string[], plan: CommitPlanner): Promise<StoredChange[]> {
    try {
      // Reading, planning and writing happen in one synchronous step, so nothing interleaves.
      const current = new Map(paths.map((path) => [path, this.documents.get(path)]));
      return Promise.resolve(this.write(plan(current, Timestamp.now())));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  close(): void {}

  private write(writes: readonly DocumentWrite[]): StoredChange[] {
    return writes.map(({ path, data }) => {
      // Deletions use up a number too: set, delete, set from 0 gives 1, 2, 3.
      const seq = ++this.seq;
      if (data) this.documents.set(path, { path, seq, data });
      else this.documents.delete(path);
      return { path, seq, data };
    });
  }
}
