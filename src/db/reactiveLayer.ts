import { action, computed, createAtom, flow } from 'mobx';
import type { IAtom, IComputedValue } from 'mobx';

/**
 * How the reactive layer wraps one member of a store:
 * - `observable`: a field whose content observers follow; assigning it replaces the content.
 * - `readonlyObservable`: the same, but the content is changed in place and never replaced.
 * - `computed`: a getter kept as a computed value while observed.
 * - `action`: a method run as one action (observers see its changes together when it ends).
 * - `flow`: a method giving a generator, run as an asynchronous action; each stretch between
 *   two `yield`s is an action of the same name.
 */
export type ReactiveKind = 'observable' | 'readonlyObservable' | 'computed' | 'action' | 'flow';

/** What the generator of an asynchronous action gives back when it ends with `R`. */
export type FlowOf<R> = Generator<unknown, R, unknown>;

// A table entry must fit the member: a generator method can only be a flow, another method
// only an action, anything else a field or a getter (told apart when the table is applied).
type KindFor<V> = [V] extends [(...args: never[]) => Generator<unknown, unknown, never>]
  ? 'flow'
  : [V] extends [(...args: never[]) => unknown]
    ? 'action'
    : 'observable' | 'readonlyObservable' | 'computed';

/** The members a reactive layer wraps, by name, in the order their text form lists them. */
export type ReactiveTable<T> = { readonly [K in keyof T]?: KindFor<T[K]> };

type AnyFunction = (...args: unknown[]) => unknown;

/** The prototype of `target` that defines `key` as a getter. */
function getterOwner(target: object, key: string): object | undefined {
  for (let proto = Object.getPrototypeOf(target) as object | null; proto;) {
    const descriptor = Object.getOwnPropertyDescriptor(proto, key);
    if (descriptor) return descriptor.get ? proto : undefined;
    proto = Object.getPrototypeOf(proto) as object | null;
  }
  return undefined;
}

/**
 * Wraps a plain store object for MobX member by member, from a table, so that each member
 * carries a fixed debug name ("<prefix>.<member>") in development and production builds
 * alike, and so that a store is one plain class plus one table instead of annotations spread
 * over several files.
 *
 * Every wrapped member becomes an own property of the store; the plain class's members stay
 * on its prototype and are what the wrappers run.
 */
export class ReactiveLayer {
  static install<T extends object>(target: T, prefix: string, table: ReactiveTable<T>): void {
    for (const [key, kind] of Object.entries(table) as [string, ReactiveKind][]) {
      const name = `${prefix}.${key}`;
      switch (kind) {
        case 'observable':
        case 'readonlyObservable':
          ReactiveLayer.installField(target, key, name, kind === 'observable');
          break;
        case 'computed':
          ReactiveLayer.installComputed(target, key, name);
          break;
        case 'action':
          ReactiveLayer.installAction(target, key, name);
          break;
        case 'flow':
          ReactiveLayer.installFlow(target, key, name);
          break;
      }
    }
  }

  /**
   * Waits for a promise inside a flow and gives its result with its type:
   * `const rows = yield* ReactiveLayer.wait(database.query(sql))`.
   */
  static *wait<V>(promise: PromiseLike<V>): Generator<PromiseLike<V>, V, unknown> {
    return (yield promise) as V;
  }

  private static installField(target: object, key: string, name: string, writable: boolean) {
    const initial = Object.getOwnPropertyDescriptor(target, key);
    if (!initial || !('value' in initial)) throw new Error(`${name}: no such field to observe`);
    let content: unknown = initial.value;
    let atom: IAtom | undefined;
    const atomOf = () => (atom ??= createAtom(name));
    // A write runs inside an action of the field's own name (or joins the action already
    // running), so observers never see it half-done.
    const write = action(name, (next: unknown) => {
      content = next;
      atomOf().reportChanged();
    });
    Object.defineProperty(target, key, {
      enumerable: true,
      configurable: true,
      get() {
        atomOf().reportObserved();
        return content;
      },
      set(next: unknown) {
        if (!writable) throw new TypeError(`${name} is changed in place, never replaced`);
        // Writing what the field already holds notifies nobody.
        if (Object.is(next, content)) return;
        write(next);
      },
    });
  }

  private static installComputed(target: object, key: string, name: string) {
    const owner = getterOwner(target, key);
    if (!owner) throw new Error(`${name}: no getter to compute`);
    let value: IComputedValue<unknown> | undefined;
    Object.defineProperty(target, key, {
      enumerable: false,
      configurable: true,
      get() {
        value ??= computed(() => Reflect.get(owner, key, target) as unknown, { name });
        return value.get();
      },
    });
  }

  private static installAction(target: object, key: string, name: string) {
    const method = ReactiveLayer.methodOf(target, key, name);
    Object.defineProperty(target, key, {
      enumerable: false,
      configurable: true,
      writable: true,
      // Bound, so that a screen can hand the action on as a callback.
      value: action(name, (...args: unknown[]) => method.apply(target, args)),
    });
  }

  private static installFlow(target: object, key: string, name: string) {
    const method = ReactiveLayer.methodOf(target, key, name);
    const generator = (...args: unknown[]) => method.apply(target, args) as FlowOf<unknown>;
    // MobX names each step of a flow after its generator function.
    Object.defineProperty(generator, 'name', { value: name });
    Object.defineProperty(target, key, {
      enumerable: false,
      configurable: true,
      writable: true,
      value: flow(generator),
    });
  }

  private static methodOf(target: object, key: string, name: string): AnyFunction {
    const method = (target as Record<string, unknown>)[key];
    if (typeof method !== 'function') throw new Error(`${name}: no method to wrap`);
    return method as AnyFunction;
  }
}
