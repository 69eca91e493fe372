/*
 * Holds one stored document, or undefined for a missing one, along with its reference and
 * metadata. Whether it exists is settled on construction, so later writes do not alter it.
 */
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  SnapshotMetadata,
} from './cloudDatabase';
import { CloudPaths } from './cloudPaths';
import { CloudValues } from './cloudValues';
import type { StoredDocument } from './embeddedStorage';

/** A document as it was when the snapshot was taken; every read gives a fresh copy. */
export class EmbeddedDocumentSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;

  constructor(
    readonly ref: DocumentReference,
    private readonly stored: StoredDocument | undefined,
    readonly metadata: SnapshotMetadata,
  ) {
    this.id = ref.id;
    this.exists = stored !== undefined;
  }

  data(): DocumentData | undefined {
    // The copy keeps a caller's edits away from the stored object, which must never be changed.
    return this.stored ? CloudValues.copy(this.stored.data) : undefined;
  }

  get(fieldPath: string): unknown {
    if (!this.stored) return undefined;
    return CloudValues.copy(
      CloudValues.fieldOf(this.stored.data, CloudPaths.fieldPath(fieldPath)).value,
    );
  }
}
