// Types of the message tables: the Chinese table is the full one, so the key paths are derived from it.
import type zh_CN from './zh_CN';

/** A table or group with the keys of `T` at most (a missing key is allowed, an extra one is not). */
export type Shape<T> = { [K in keyof T]?: T[K] extends string ? string : Shape<T[K]> };

type Paths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Paths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every key path that the Chinese table holds a text for, e.g. `index.homepage`. */
export type MessageKey = Paths<typeof zh_CN>;

/**
 * The key argument of the translate function: a literal key must be a key of the table, while a key built
 * at run time (`string`, or a template such as `pointsMall.status.${code}`) is taken as it is.
 */
export type KeyArg<K extends string> =
  Record<never, never> extends Record<K, 1> ? K : K extends MessageKey ? K : MessageKey;
