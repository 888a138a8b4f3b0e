/*
 * Exercises the registry without React: creation order, laziness, change announcements, derived
 * services, disposal, and the errors for unknown, circular or duplicate entries. Most tests build
 * a fresh registry from one shared set of entries whose steps write to a log, so the order of the
 * log lines is what proves the order of creation and disposal. Changes are set off by writing to
 * the `ValueCell` inside a service, which the registry observes once that service exists.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  entry,
  serviceKey,
  ServiceRegistry,
  UnknownServiceError,
  type AnyServiceEntry,
} from './service-registry';
import { ValueCell } from '../state/value-cell';

class Counter {
  readonly value = new ValueCell(0);
  disposed = 0;
}

/** Entries that record when they are created and disposed. */
function recordingEntries() {
  const log: string[] = [];
  const keys = {
    existing: serviceKey<{ id: string }>('existing'),
    lazy: serviceKey<Counter>('lazy'),
    eagerA: serviceKey<Counter>('eager A'),
    announcing: serviceKey<Counter>('announcing'),
    eagerB: serviceKey<{ reads: Counter }>('eager B'),
    derived: serviceKey<{ source: Counter; runs: number }>('derived'),
  };
  // The line is pushed when the create step runs, so a service that was never needed leaves no
  // trace in the log.
  const made = (name: string) => {
    log.push(`create ${name}`);
    return new Counter();
  };
  const entries: AnyServiceEntry[] = [
    entry.existing(keys.existing, () => ({ id: 'made elsewhere' })),
    entry.created(keys.lazy, {
      lazy: true,
      create: () => made('lazy'),
      dispose: () => log.push('dispose lazy'),
    }),
    entry.created(keys.eagerA, {
      lazy: false,
      create: () => made('eager A'),
      dispose: () => log.push('dispose eager A'),
    }),
    entry.changeAnnouncing(keys.announcing, {
      lazy: true,
      create: () => made('announcing'),
      observe: (service, onChange) => service.value.subscribe(onChange),
      dispose: () => log.push('dispose announcing'),
    }),
    entry.created(keys.eagerB, {
      lazy: false,
      create: (lookup) => {
        // The lookup comes before the push, so the announcing service, though lazy, is created and
        // logged ahead of this one.
        const reads = lookup.readService(keys.announcing);
        log.push('create eager B');
        return { reads };
      },
    }),
    entry.derived(keys.derived, {
      lazy: true,
      source: keys.announcing,
      // `previous` is null at creation and the earlier object on each later run. Returning that
      // same object makes the registry keep it and skip the announcement, so watchers of the
      // derived service itself would not be told.
      update: (_lookup, source, previous) => {
        log.push(previous ? 'update derived' : 'create derived');
        if (previous) {
          previous.runs += 1;
          return previous;
        }
        return { source, runs: 1 };
      },
      dispose: () => log.push('dispose derived'),
    }),
  ];
  return { log, keys, registry: new ServiceRegistry(entries) };
}

describe('service registry', () => {
  it('creates the eager services outermost first, and a service an eager one reads before it', () => {
    const { log, registry, keys } = recordingEntries();
    expect(log).toEqual([]);
    registry.start();
    // The start loop follows the order of the entries: it passes over the lazy announcing entry,
    // and eager B's create step then pulls that service in.
    expect(log).toEqual(['create eager A', 'create announcing', 'create eager B']);
    expect(registry.isCreated(keys.lazy)).toBe(false);
    registry.start();
    expect(log).toHaveLength(3);
  });

  it('creates a lazy service at its first lookup and hands out the same object afterwards', () => {
    const { log, registry, keys } = recordingEntries();
    registry.start();
    // The first lookup runs the create step; the later one returns the object kept in the slot, so
    // the log gains no second line.
    const first = registry.readService(keys.lazy);
    expect(log.at(-1)).toBe('create lazy');
    expect(registry.readService(keys.lazy)).toBe(first);
    expect(log.filter((line) => line === 'create lazy')).toHaveLength(1);
    expect(registry.readService(keys.existing)).toEqual({ id: 'made elsewhere' });
  });

  it('tells watchers of a change-announcing service about each change, and stops when they unsubscribe', () => {
    const { registry, keys } = recordingEntries();
    const onChange = vi.fn();
    // Watching creates the service if it is not there yet, so the registry is already observing it
    // before the first write.
    const stop = registry.watchService(keys.announcing, onChange);
    const service = registry.readService(keys.announcing);
    // Three writes give two announcements: 0 to 1 and 1 to 2 count, while writing 1 over 1 does
    // not.
    service.value.value = 1;
    service.value.value = 1;
    service.value.value = 2;
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(registry.changeCount(keys.announcing)).toBe(2);
    // Removes this listener only. The registry itself goes on observing the service, so its change
    // count still rises with the next write.
    stop();
    service.value.value = 3;
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('runs a derived service again on every change of its source and keeps the object it made first', () => {
    const { log, registry, keys } = recordingEntries();
    // Creating the derived service creates its source first and gives `runs` 1. The writes of 5
    // and 6 each run the update once more, which makes 3.
    const derived = registry.readService(keys.derived);
    expect(derived.source).toBe(registry.readService(keys.announcing));
    registry.readService(keys.announcing).value.value = 5;
    registry.readService(keys.announcing).value.value = 6;
    expect(registry.readService(keys.derived)).toBe(derived);
    expect(derived.runs).toBe(3);
    expect(log.filter((line) => line.endsWith('derived'))).toEqual([
      'create derived',
      'update derived',
      'update derived',
    ]);
  });

  it('runs the dispose steps of the services that exist, innermost first, once', () => {
    const { log, registry, keys } = recordingEntries();
    registry.start();
    registry.readService(keys.derived);
    // Drops the create lines, so that what follows holds the dispose steps alone.
    log.length = 0;
    registry.dispose();
    registry.dispose();
    // Disposal walks the entries backwards, whatever order they were created in. Eager B exists
    // but has no dispose step, and the lazy service was never created, so neither appears; the
    // second `dispose` call returns at once.
    expect(log).toEqual(['dispose derived', 'dispose announcing', 'dispose eager A']);
    expect(() => registry.readService(keys.lazy)).toThrow(/disposed/);
  });

  it('fails at once on a type it does not hold', () => {
    const { registry } = recordingEntries();
    // Keys are matched by object identity, not by name, so a key made here on the spot cannot
    // match an entry.
    expect(() => registry.readService(serviceKey<number>('unknown'))).toThrow(UnknownServiceError);
    expect(() => registry.watchService(serviceKey<number>('unknown'), () => {})).toThrow(UnknownServiceError);
  });

  it('refuses a service that depends on itself and an entry given twice', () => {
    const a = serviceKey<number>('a');
    const b = serviceKey<number>('b');
    const registry = new ServiceRegistry([
      entry.created(a, { lazy: true, create: (lookup) => lookup.readService(b) }),
      entry.created(b, { lazy: true, create: (lookup) => lookup.readService(a) }),
    ]);
    // Creating `a` reads `b`, which reads `a` while it is still being created; the registry
    // detects this instead of recursing without end.
    expect(() => registry.readService(a)).toThrow(/depends on itself/);
    expect(
      () =>
        new ServiceRegistry([
          entry.created(a, { lazy: true, create: () => 1 }),
          entry.created(a, { lazy: true, create: () => 2 }),
        ]),
    ).toThrow(/twice/);
  });

  it('takes services added later: their eager ones at once when started, a clash refuses them all', () => {
    const log: string[] = [];
    const first = serviceKey<string>('first');
    const later = serviceKey<string>('later');
    const lazyLater = serviceKey<string>('lazy later');
    const registry = new ServiceRegistry([entry.created(first, { lazy: false, create: () => 'first' })]);
    registry.start();
    expect(registry.has(later)).toBe(false);
    expect(() => registry.readService(later)).toThrow(UnknownServiceError);
    expect(() =>
      registry.add([
        entry.created(lazyLater, { lazy: true, create: () => 'never' }),
        entry.created(first, { lazy: true, create: () => 'again' }),
      ]),
    ).toThrow(/twice/);
    // The clash comes second in the list, yet the entry before it was not kept: all keys are
    // checked before any slot is added. That is why the same key can be added again below.
    expect(registry.has(lazyLater)).toBe(false);
    registry.add([
      entry.created(lazyLater, { lazy: true, create: () => (log.push('lazy later'), 'lazy later') }),
      entry.created(later, {
        lazy: false,
        create: (lookup) => (log.push('later'), `${lookup.readService(first)} then later`),
      }),
    ]);
    // The registry has started, so `add` creates the eager entry before it returns; the lazy one
    // waits for a lookup.
    expect(log).toEqual(['later']);
    expect(registry.readService(later)).toBe('first then later');
    expect(registry.isCreated(lazyLater)).toBe(false);
  });
});
