import type { OrderByDirection, WhereFilterOp } from './cloudDatabase';
import { CloudError } from './cloudError';
import { CloudPaths } from './cloudPaths';
import { CloudValues } from './cloudValues';

/** The checks of a query's filters, orders and limits, made when the query is built. */
export class QueryArguments {
  /** An equality filter's field path segments and its value as stored; else "invalid-argument". */
  static filter(
    fieldPath: string,
    op: WhereFilterOp,
    value: unknown,
  ): { path: string[]; value: unknown } {
    if (op !== '==')
      throw new CloudError(
        'invalid-argument',
        `Only "==" filters are supported, not "${String(op)}"`,
      );
    const path = CloudPaths.fieldPath(fieldPath);
    return { path, value: CloudValues.prepareValue(value, path, 'where()', false) };
  }

  /** An ordering's field path segments; else "invalid-argument". */
  static order(fieldPath: string, direction: OrderByDirection): string[] {
    if (direction !== 'asc' && direction !== 'desc')
      throw new CloudError(
        'invalid-argument',
        `An order is "asc" or "desc", not "${String(direction)}"`,
      );
    return CloudPaths.fieldPath(fieldPath);
  }

  /** Fails with "invalid-argument" unless `count` is a positive integer. */
  static limit(count: number): void {
    if (!Number.isInteger(count) || count <= 0)
      throw new CloudError('invalid-argument', `A limit must be a positive integer, not ${count}`);
  }
}
