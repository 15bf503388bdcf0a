/** Checks of the extra a page expects; a failed check sends the navigation to the page's parent. */
export type Check<T> = (value: unknown) => value is T;

export const isText: Check<string> = (v): v is string => typeof v === 'string';
export const isBool: Check<boolean> = (v): v is boolean => typeof v === 'boolean';
export const isNumber: Check<number> = (v): v is number => typeof v === 'number' && Number.isFinite(v);
export const isInt: Check<number> = (v): v is number => Number.isInteger(v);
export const isDate: Check<Date> = (v): v is Date => v instanceof Date && !Number.isNaN(v.getTime());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function instanceOf<T>(type: abstract new (...args: any[]) => T): Check<T> {
  return (v): v is T => v instanceof type;
}

/** The value may be missing (undefined or null), else it must pass `check`. */
export function optional<T>(check: Check<T>): Check<T | null | undefined> {
  return (v): v is T | null | undefined => v === undefined || v === null || check(v);
}

/** An extra that is one value (a profile, a phone number). */
export function extraValue<T>(check: Check<T>): (extra: unknown) => T | null {
  return (extra) => (check(extra) ? extra : null);
}

/** An extra that is a map of text keys; the page gets it only when every key passes its check. */
export function extraMap<T extends Record<string, unknown>>(shape: {
  [K in keyof T]: Check<T[K]>;
}): (extra: unknown) => T | null {
  return (extra) => {
    if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return null;
    const map = extra as Record<string, unknown>;
    for (const key of Object.keys(shape)) if (!shape[key](map[key])) return null;
    return map as T;
  };
}
