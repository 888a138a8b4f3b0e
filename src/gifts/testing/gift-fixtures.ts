/*
 * Builds complete gift, tool and configuration records for tests and puts asynchronous answers
 * under the test's control. The record builders for gifts and tools spread the caller's fields
 * last, so an override replaces its default. The effects helper pairs a configuration cell with a
 * queue of waiting callers, which `load` fills and empties. The deferred helper hands out a
 * promise together with the functions that settle it.
 */
import { ValueCell } from '../../core/state/value-cell';
import {
  CurrencyKind,
  GiftKind,
  GiftTabKind,
  type Gift,
  type GiftTab,
  type ResourceConfig,
} from '../../core/config/resource-config';
import type { BagTool } from '../../people/bag-tool';

/** A plain coin gift of the normal tab; tests change what they look at. */
export function testGift(id: number, fields: Partial<Gift> = {}): Gift {
  // The id also goes into the name and the picture address, so two gifts with different ids can be
  // told apart on screen.
  return {
    id,
    name: `礼物${id}`,
    pic: `https://cdn.test/gift/${id}.png`,
    type: GiftKind.present,
    tabId: GiftTabKind.normal,
    cost: 10,
    costType: CurrencyKind.drelm,
    description: null,
    subscript: null,
    effect: null,
    nobleLevel: null,
    useAudio: null,
    tipsIcon: null,
    tipsH5: null,
    ...fields,
  };
}

export function testTool(toolId: number, fields: Partial<BagTool> = {}): BagTool {
  return {
    toolId,
    toolName: `道具${toolId}`,
    iconUrl: '',
    type: 1,
    number: 1,
    transfer: false,
    description: null,
    limitEndTime: null,
    ...fields,
  };
}

export function testConfig(gifts: readonly Gift[], giftTabs: readonly GiftTab[]): ResourceConfig {
  return {
    gifts,
    giftTabs,
    titles: [],
    commentBackgrounds: [],
    decorations: [],
    userImages: [],
    pkBossResources: [],
  };
}

/** Effect resources whose configuration a test hands in when it likes. */
export function manualEffects(initial: ResourceConfig | null = null) {
  const configuration = new ValueCell<ResourceConfig | null>(initial);
  const waiting: ((config: ResourceConfig) => void)[] = [];
  return {
    configuration,
    awaitConfiguration: () =>
      configuration.value !== null
        ? Promise.resolve(configuration.value)
        : new Promise<ResourceConfig>((resolve) => waiting.push(resolve)),
    load(config: ResourceConfig) {
      // Set before the waiters resolve, so code resumed by the promise already finds the
      // configuration in the cell.
      configuration.value = config;
      // `splice(0)` empties the queue as it returns it: a second `load` resolves only callers that
      // queued after the first.
      for (const resolve of waiting.splice(0)) resolve(config);
    },
  };
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
