/**
 * Text ordering by UTF-16 code units ("B" before "a"), the same on every device and in every
 * language setting. Sorting always works on a copy: store and computed lists are never
 * reordered in place.
 */
export class TextOrder {
  static compare(a: string, b: string): number {
    return a < b ? -1 : a > b ? 1 : 0;
  }

  /** A new list of the texts in code-unit order. */
  static sorted(texts: readonly string[]): string[] {
    return [...texts].sort((a, b) => TextOrder.compare(a, b));
  }
}
