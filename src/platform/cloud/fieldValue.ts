import { CloudError } from './cloudError';

/**
 * A placeholder in written data that the database resolves when it applies the
 * write: the commit time, or the stored number plus an amount.
 */
export class FieldValue {
  private constructor(
    readonly kind: 'serverTimestamp' | 'increment',
    readonly operand: number,
  ) {
    Object.freeze(this);
  }

  /** Resolved to the time at which the database applies the write. */
  static serverTimestamp(): FieldValue {
    return new FieldValue('serverTimestamp', 0);
  }

  /**
   * Resolved to the stored value plus `amount`; a field that holds no number
   * (or is absent) becomes `amount`.
   */
  static increment(amount: number): FieldValue {
    if (typeof amount !== 'number' || !Number.isFinite(amount))
      throw new CloudError('invalid-argument', `FieldValue.increment() needs a finite number`);
    return new FieldValue('increment', amount);
  }

  isEqual(other: FieldValue): boolean {
    return this.kind === other.kind && this.operand === other.operand;
  }
}
