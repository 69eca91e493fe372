/*
 * Gathers what one attempt of a transaction reads and writes, without storing anything itself.
 * `get` loads a document from the backend and notes its sequence number, while `set`, `update` and
 * `delete` only queue mutations prepared by `EmbeddedWrites`. `work` then hands both over for the
 * commit. All reads must come before the first write.
 */
import { CloudError } from './cloudError';
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  SetOptions,
  Transaction,
} from './cloudDatabase';
import type { TransactionWork } from './embeddedCloudBackend';
import type { EmbeddedCloudDatabase } from './embeddedCloudDatabase';
import { EmbeddedDocumentReference } from './embeddedDocumentReference';
import { EmbeddedDocumentSnapshot } from './embeddedDocumentSnapshot';
import { metadataOf } from './embeddedQuery';
import type { EmbeddedMutation } from './embeddedWrites';
import { EmbeddedWrites } from './embeddedWrites';

/** One run of a transaction function: what it read (to check at commit) and what it wrote. */
export class EmbeddedTransaction implements Transaction {
  /**
   * Path to the `seq` seen by the first read; 0 stands for a document that did not exist.
   */
  private readonly reads = new Map<string, number>();
  private readonly mutations: EmbeddedMutation[] = [];

  constructor(private readonly database: EmbeddedCloudDatabase) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    const path = this.pathOf(ref);
    // Queued mutations are not applied to what `get` returns, so a read after a write would show
    // the old state.
    if (this.mutations.length > 0)
      throw new CloudError(
        'invalid-argument',
        'A transaction must do all its reads before its writes',
      );
    const stored = await this.database.backend.getDocument(path, 'default');
    // Needs the loaded data, so it follows the load; if it rejects, the read is not recorded.
    await this.database.checkRead('get', path, stored?.data);
    // A repeated read keeps the first number: seen at 5 and then at 7, the entry stays 5.
    if (!this.reads.has(path)) this.reads.set(path, stored?.seq ?? 0);
    return new EmbeddedDocumentSnapshot(ref, stored, metadataOf(false));
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    this.mutations.push(EmbeddedWrites.set(this.pathOf(ref), data, options));
    return this;
  }

  update(ref: DocumentReference, fields: DocumentData): Transaction {
    this.mutations.push(EmbeddedWrites.update(this.pathOf(ref), fields));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.mutations.push(EmbeddedWrites.delete(this.pathOf(ref)));
    return this;
  }

  work(): TransactionWork {
    // Copies, so later calls on this object leave the handed-over work unchanged.
    return { reads: new Map(this.reads), mutations: [...this.mutations] };
  }

  private pathOf(ref: DocumentReference): string {
    // Backends are compared, not database objects, so references from another database object on
    // the same backend are accepted.
    if (
      !(ref instanceof EmbeddedDocumentReference) ||
      ref.database.backend !== this.database.backend
    )
      throw new CloudError('invalid-argument', 'The document belongs to another database');
    return ref.path;
  }
}
