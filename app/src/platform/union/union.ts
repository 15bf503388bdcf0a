import { deepEquals, textOf } from './value.ts';

/** A case builder: takes the case's arguments, answers its fields in text-form order. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CaseBuilder = (...args: any[]) => object;
export type CaseDefs = Record<string, CaseBuilder>;

/** The methods every union value has. */
export interface UnionMethods<D extends CaseDefs> {
  /** Value equality: same union, same case, deeply equal fields. */
  equals(other: unknown): boolean;
  /** "Union.case(field: value, other: value)", masked fields as "***". */
  toString(): string;
  /** Exhaustive match over the cases. */
  when<R>(handlers: { [K in keyof D & string]: (value: CaseValue<D, K>) => R }): R;
  /** Match over some cases, `orElse` for the rest. */
  maybeWhen<R>(
    handlers: Partial<{ [K in keyof D & string]: (value: CaseValue<D, K>) => R }>,
    orElse: (value: UnionValue<D>) => R,
  ): R;
}

/** One case's value: its discriminant `case`, its fields and the union's methods. */
export type CaseValue<D extends CaseDefs, K extends keyof D & string> = { readonly case: K } & Readonly<
  ReturnType<D[K]>
> &
  UnionMethods<D>;

/** Any value of the union described by `D`. */
export type UnionValue<D extends CaseDefs> = { [K in keyof D & string]: CaseValue<D, K> }[keyof D & string];

export interface UnionOptions {
  /** Field names written as "***" in the text form (passwords, tokens). */
  mask?: readonly string[];
}

export interface UnionMeta<D extends CaseDefs> {
  /** Type-level only: lets `UnionOf` recover the cases. */
  readonly __cases?: D;
  readonly unionName: string;
  readonly caseNames: readonly (keyof D & string)[];
  /** True when `value` belongs to this union; with a case name, to that case. */
  is(value: unknown): value is UnionValue<D>;
  is<K extends keyof D & string>(value: unknown, caseName: K): value is CaseValue<D, K>;
}

/** The union's constructors (one per case) and its helpers. */
export type Union<D extends CaseDefs> = {
  readonly [K in keyof D & string]: (...args: Parameters<D[K]>) => CaseValue<D, K>;
} & UnionMeta<D>;

/** The value type of a union object: `type AuthState = UnionOf<typeof AuthState>`. */
export type UnionOf<U> = U extends { readonly __cases?: infer D extends CaseDefs } ? UnionValue<D> : never;
/** The value type of one case: `type Authenticated = CaseOf<typeof AuthState, 'authenticated'>`. */
export type CaseOf<U, K extends string> = U extends { readonly __cases?: infer D extends CaseDefs }
  ? K extends keyof D & string
    ? CaseValue<D, K>
    : never
  : never;

const RESERVED = new Set(['case', 'equals', 'toString', 'when', 'maybeWhen', 'constructor']);
export const MASK = '***';

/**
 * Defines a closed union. Each case builder answers the case's fields, in the order the text form
 * shows them:
 *
 *   const AuthState = union('AuthState', {
 *     initial: () => ({}),
 *     authenticated: (userProfile: UserProfile) => ({ userProfile }),
 *   });
 *   type AuthState = UnionOf<typeof AuthState>;
 */
export function union<D extends CaseDefs>(name: string, defs: D, options: UnionOptions = {}): Union<D> {
  const masked = new Set(options.mask ?? []);
  const caseNames = Object.keys(defs) as (keyof D & string)[];

  const proto = {
    equals(this: Record<string, unknown>, other: unknown): boolean {
      if (this === other) return true;
      if (typeof other !== 'object' || other === null || Object.getPrototypeOf(other) !== proto) return false;
      const o = other as Record<string, unknown>;
      if (o.case !== this.case) return false;
      const keys = Object.keys(this);
      return keys.length === Object.keys(o).length && keys.every((k) => deepEquals(this[k], o[k]));
    },
    toString(this: Record<string, unknown>): string {
      const fields = Object.keys(this)
        .filter((k) => k !== 'case')
        .map((k) => `${k}: ${masked.has(k) ? MASK : textOf(this[k])}`);
      return `${name}.${String(this.case)}(${fields.join(', ')})`;
    },
    when(this: { case: string }, handlers: Record<string, (v: unknown) => unknown>): unknown {
      return handlers[this.case](this);
    },
    maybeWhen(
      this: { case: string },
      handlers: Partial<Record<string, (v: unknown) => unknown>>,
      orElse: (v: unknown) => unknown,
    ): unknown {
      const h = handlers[this.case];
      return h ? h(this) : orElse(this);
    },
  };
  Object.defineProperty(proto, Symbol.toStringTag, { value: name });

  const result: Record<string, unknown> = {
    unionName: name,
    caseNames,
    is(value: unknown, caseName?: string): boolean {
      if (typeof value !== 'object' || value === null || Object.getPrototypeOf(value) !== proto) return false;
      return caseName === undefined || (value as { case: string }).case === caseName;
    },
  };
  for (const caseName of caseNames) {
    if (RESERVED.has(caseName) || caseName in result)
      throw new Error(`${name}: "${caseName}" cannot name a case`);
    const build = defs[caseName];
    result[caseName] = (...args: unknown[]) => {
      const fields = build(...args) as Record<string, unknown>;
      const value = Object.create(proto) as Record<string, unknown>;
      // `case` is not enumerable, so the fields alone make up equality and the text form.
      Object.defineProperty(value, 'case', { value: caseName, enumerable: false });
      for (const key of Object.keys(fields)) {
        if (RESERVED.has(key)) throw new Error(`${name}.${caseName}: "${key}" cannot name a field`);
        value[key] = fields[key];
      }
      return Object.freeze(value);
    };
  }
  return Object.freeze(result) as Union<D>;
}
