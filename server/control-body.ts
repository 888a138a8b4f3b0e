import { ServiceError } from './service';

/**
 * Readers of control-API bodies. A body that does not hold what a path needs is refused the way
 * the service refuses a bad parameter (HTTP 422, code 40002, the key in the message) before
 * anything is scheduled: a bad value must never reach a timer, where its throw would end the
 * process. Each reader takes the value and the name the refusal gives it.
 */
export type BodyEntry = Record<string, unknown>;

const refuse = (name: string, why: string): never => {
  throw new ServiceError(40002, `参数错误: ${name} ${why}`);
};

const isEntry = (value: unknown): value is BodyEntry =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An object. */
export function entryOf(value: unknown, name: string): BodyEntry {
  return isEntry(value) ? value : refuse(name, 'must be an object');
}

/** A list of any values. */
export function listOf(value: unknown, name: string): unknown[] {
  return Array.isArray(value) ? value : refuse(name, 'must be a list');
}

/** A list of objects. */
export function entriesOf(value: unknown, name: string): BodyEntry[] {
  listOf(value, name).forEach((item, index) => entryOf(item, `${name}[${index}]`));
  return value as BodyEntry[];
}

/** A finite number in [min, max]. */
export function numberIn(value: unknown, name: string, range: { min: number; max: number }): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return refuse(name, 'must be a number');
  if (value < range.min || value > range.max) return refuse(name, `must lie in ${range.min}..${range.max}`);
  return value;
}

/** `read` of the value, or none when it is absent. */
export function optional<T>(value: unknown, read: (value: unknown) => T): T | undefined {
  return value === undefined ? undefined : read(value);
}
