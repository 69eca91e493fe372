/*
 * Wraps a small plain class with ReactiveLayer and uses real MobX reactions to check what
 * observers see. makeTally gives a test a freshly wrapped instance; autoruns collect the values
 * announced, while openBatches, the spy and the debug names look into MobX itself. Each autorun is
 * disposed at the end of its test, because MobX keeps its tracking state in one global place that
 * the tests share.
 */
import { _getGlobalState, autorun, getDependencyTree, getDebugName, spy } from 'mobx';
import type { IDependencyTree } from 'mobx';

/** How many batches MobX has open: 0 once every action run has ended. */
function openBatches(): number {
  // An action that threw without closing its batch would leave this above 0, and MobX would then
  // hold back reactions everywhere.
  return (_getGlobalState() as { inBatch: number }).inBatch;
}
import { ReactiveLayer } from './reactiveLayer';
import type { FlowOf, ReactiveTable } from './reactiveLayer';

// A small store of the same shape as the app's: plain fields, a getter, methods, a generator.
class Tally {
  total = 0;
  label = '';
  /**
   * Not listed in the table, so it stays a plain field: the getter can count its own runs without
   * changing observed state.
   */
  computations = 0;

  get doubled(): number {
    this.computations += 1;
    return this.total * 2;
  }

  addBoth(amount: number, label: string): void {
    this.total += amount;
    this.label = label;
  }

  /**
   * Writes before it throws, so a test can tell that the change is kept and announced, not rolled
   * back.
   */
  addThenFail(amount: number): void {
    this.total += amount;
    throw new Error('refused');
  }

  *load(source: Promise<number>): FlowOf<number> {
    const amount = yield* ReactiveLayer.wait(source);
    this.total = amount;
    this.label = 'loaded';
    return amount;
  }
}

const table: ReactiveTable<Tally> = {
  total: 'observable',
  label: 'observable',
  doubled: 'computed',
  addBoth: 'action',
  addThenFail: 'action',
  load: 'flow',
};

function makeTally(): Tally {
  const tally = new Tally();
  // Must follow the constructor: installing a field takes over the value the instance already
  // holds and throws when there is none.
  ReactiveLayer.install(tally, 'Tally', table);
  return tally;
}

/**
 * Flattens the tree depth first; a plain field is a leaf without dependencies, hence the empty
 * default.
 */
function dependencyNames(tree: IDependencyTree): string[] {
  return [tree.name, ...(tree.dependencies ?? []).flatMap(dependencyNames)];
}

describe('ReactiveLayer', () => {
  it('computes a view on first read only, once while observed, again after a change', () => {
    const tally = makeTally();
    expect(tally.computations).toBe(0);

    const seen: number[] = [];
    // The autorun runs at once and costs the one computation; the two reads below get the kept
    // value because the view is observed.
    const dispose = autorun(() => seen.push(tally.doubled));
    expect(tally.doubled).toBe(0);
    expect(tally.doubled).toBe(0);
    expect(tally.computations).toBe(1);

    tally.addBoth(3, 'three');
    expect(seen).toEqual([0, 6]);
    expect(tally.computations).toBe(2);
    dispose();
  });

  it('announces the changes of one action together, when it ends', () => {
    const tally = makeTally();
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(`${tally.label}=${tally.total}`));
    // Two separate announcements would put "=2" between these entries, since the total is written
    // before the label.
    tally.addBoth(2, 'two');
    expect(seen).toEqual(['=0', 'two=2']);
    dispose();
  });

  it('ends the run of an action that throws, announcing what it changed first', () => {
    const tally = makeTally();
    const seen: number[] = [];
    const dispose = autorun(() => seen.push(tally.total));

    expect(() => tally.addThenFail(5)).toThrow('refused');
    expect(openBatches()).toBe(0);
    expect(seen).toEqual([0, 5]);

    tally.addBoth(1, 'one');
    expect(seen).toEqual([0, 5, 6]);
    dispose();
  });

  it('runs each stretch of a flow as one action of its name and gives the result', async () => {
    const tally = makeTally();
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(`${tally.label}=${tally.total}`));
    const names: string[] = [];
    const stopSpy = spy((event) => {
      if (event.type === 'action') names.push(event.name);
    });
    await expect(tally.load(Promise.resolve(7))).resolves.toBe(7);
    stopSpy();
    dispose();
    // Both writes after the wait are announced together, from a step of the flow.
    expect(seen).toEqual(['=0', 'loaded=7']);
    // The last step's event comes first and the writes nested in it follow. The name is matched by
    // its start because MobX appends run and step numbers.
    expect(names.slice(-3)).toEqual([
      expect.stringMatching(/^Tally\.load\b/),
      'Tally.total',
      'Tally.label',
    ]);
  });

  it('rejects the promise of a flow whose wait fails, leaving no action open', async () => {
    const tally = makeTally();
    await expect(tally.load(Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(openBatches()).toBe(0);
    expect(tally.total).toBe(0);
  });

  it('names fields, views and actions "<prefix>.<member>"', () => {
    const tally = makeTally();
    const dispose = autorun(() => tally.doubled + tally.label.length);
    expect(dependencyNames(getDependencyTree(dispose))).toEqual(
      expect.arrayContaining(['Tally.doubled', 'Tally.total', 'Tally.label']),
    );
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the layer binds every action
    expect(getDebugName(tally.addBoth)).toBe('Tally.addBoth');
    dispose();
  });

  it('keeps actions bound, so a screen can pass one on as a callback', () => {
    const tally = makeTally();
    // eslint-disable-next-line @typescript-eslint/unbound-method -- what this test is about
    const { addBoth } = tally;
    addBoth(4, 'four');
    expect(tally.total).toBe(4);
  });

  it.each([
    ['a field listed as a view', { total: 'computed' }, 'Tally.total: no getter to compute'],
    ['a getter listed as a field', { doubled: 'observable' }, 'Tally.doubled: no such field'],
  ] as const)('refuses %s with a clear error', (_case, badTable, message) => {
    // A string given to toThrow needs only to be part of the message, so the table above can leave
    // out its end.
    expect(() => ReactiveLayer.install(new Tally(), 'Tally', badTable)).toThrow(message);
  });
});
