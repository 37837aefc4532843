// Small shape checks for values that arrive untyped (the phone's store, a hand-over record): each one
// narrows `unknown` to a type only when the value has that shape, so what fails reads as absent.
import { isRecord } from './is-record';

/** A check that narrows an unknown value to `T`. */
export type Guard<T> = (value: unknown) => value is T;

/** A record as a server sends it: any field may also be null. */
export type FromServer<T> = { [K in keyof T]: T[K] | null };

export const isText = (v: unknown): v is string => typeof v === 'string';

/** A finite number (JSON has no NaN or Infinity, but a record built in code may). */
export const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';

/** Any value at all: a field whose value is passed on unread. */
export const isAnything = (_v: unknown): _v is unknown => true;

/** An id as servers send it: a number or its text. */
export const isId = (v: unknown): v is number | string => isNumber(v) || isText(v);

/** Any record; for a server record nested in a hand-over record, whose fields are read one by one. */
export function anyRecord<T extends object = Record<string, unknown>>(): Guard<T> {
  return (v: unknown): v is T => isRecord(v);
}

export function optional<T>(check: Guard<T>): Guard<T | undefined> {
  return (v: unknown): v is T | undefined => v === undefined || check(v);
}

export function nullable<T>(check: Guard<T>): Guard<T | null> {
  return (v: unknown): v is T | null => v === null || check(v);
}

/** Absent, null or the checked value: the form of an optional server field. */
export function maybe<T>(check: Guard<T>): Guard<T | null | undefined> {
  return (v: unknown): v is T | null | undefined => v === undefined || v === null || check(v);
}

export function either<A, B>(a: Guard<A>, b: Guard<B>): Guard<A | B> {
  return (v: unknown): v is A | B => a(v) || b(v);
}

/** One of the given numbers or texts. */
export function oneOf<const V extends readonly (string | number | boolean)[]>(...values: V): Guard<V[number]> {
  return (v: unknown): v is V[number] => values.includes(v as V[number]);
}

export function listOf<T>(check: Guard<T>): Guard<T[]> {
  return (v: unknown): v is T[] => Array.isArray(v) && v.every((item) => check(item));
}

/**
 * A record whose fields pass their checks, one check for every field of `T` (an absent field is checked
 * as undefined). Fields that `T` leaves open pass unchecked.
 */
export function recordOf<T extends object>(checks: { [K in keyof T]-?: Guard<T[K]> }): Guard<T> {
  const entries = Object.entries(checks) as Array<[string, (v: unknown) => boolean]>;
  return (v: unknown): v is T => isRecord(v) && entries.every(([name, check]) => check(v[name]));
}

/** The value of a JSON text when it passes the check; undefined for any other text or value. */
export function parseJson<T>(text: unknown, check: Guard<T>): T | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return check(value) ? value : undefined;
}

/** A JSON text whose value passes the check. */
export function jsonText(check: Guard<unknown>): Guard<string> {
  return (v: unknown): v is string => parseJson(v, check) !== undefined;
}
