/**
 * Route argument rules: each key's check, its default and whether every caller gives it. A value
 * that fails its check is dropped, so the key takes its default as if it had not been given.
 */
export type Guard<T> = (value: unknown) => value is T;

export interface ArgSpec<T, HasDefault extends boolean = boolean, Given extends boolean = boolean> {
  readonly check: Guard<T>;
  readonly fallback: T | undefined;
  readonly hasDefault: HasDefault;
  /** Every caller passes it; pages still see undefined when one does not. */
  readonly given: Given;
}

/** An optional key without a default: absent unless given. */
export const optional = <T>(check: Guard<T>): ArgSpec<T, false, false> => ({
  check,
  fallback: undefined,
  hasDefault: false,
  given: false,
});

export const withDefault = <T>(check: Guard<T>, fallback: T): ArgSpec<T, true, false> => ({
  check,
  fallback,
  hasDefault: true,
  given: false,
});

export const given = <T>(check: Guard<T>): ArgSpec<T, false, true> => ({
  check,
  fallback: undefined,
  hasDefault: false,
  given: true,
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnySpec = ArgSpec<any, boolean, boolean>;
export type ArgSpecs = Record<string, AnySpec>;

type SpecType<S> = S extends ArgSpec<infer T, boolean, boolean> ? T : never;

/** What callers pass: "given" keys are required, the others optional. */
export type ParamsOf<S extends ArgSpecs> = {
  [K in keyof S as S[K]['given'] extends true ? K : never]: SpecType<S[K]>;
} & {
  [K in keyof S as S[K]['given'] extends true ? never : K]?: SpecType<S[K]>;
};

/** What pages and bindings read: defaulted keys always hold a value. */
export type ArgsOf<S extends ArgSpecs> = {
  [K in keyof S]: S[K]['hasDefault'] extends true ? SpecType<S[K]> : SpecType<S[K]> | undefined;
};

export function readArgs<S extends ArgSpecs>(specs: S, raw: Record<string, unknown> | undefined): ArgsOf<S> {
  const out: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(specs)) {
    const value = raw?.[key];
    out[key] = value !== undefined && value !== null && rule.check(value) ? value : rule.fallback;
  }
  return out as ArgsOf<S>;
}

export const isBoolean: Guard<boolean> = (v): v is boolean => typeof v === 'boolean';
export const isInteger: Guard<number> = (v): v is number => Number.isInteger(v);
export const isText: Guard<string> = (v): v is string => typeof v === 'string';
export const isCallback: Guard<() => void> = (v): v is () => void => typeof v === 'function';
export const isMap: Guard<Record<string, unknown>> = (v): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
export const isTextMap: Guard<Record<string, string>> = (v): v is Record<string, string> =>
  isMap(v) && Object.values(v).every((x) => typeof x === 'string');

/** A list whose items the receiving page or controller reads itself. */
export function isListOf<T>(): Guard<T[]> {
  return (v): v is T[] => Array.isArray(v);
}

/** A model object handed through unchanged. */
export function isModel<T extends object>(): Guard<T> {
  return (v): v is T => typeof v === 'object' && v !== null && !Array.isArray(v);
}
