/*
 * Checks the values built by `union`: when two are equal, how they print, how they are matched by
 * case, and which field names are refused. The unions declared at the top are shared by the
 * suites. `Money` has its own `equals` and `toString` while `Profile` has neither, so together
 * they cover both ways a class instance can be compared and written.
 */
import { describe, expect, it } from 'vitest';
import { union, type UnionOf } from './union.ts';

class Money {
  constructor(readonly cents: number) {}
  equals(other: unknown) {
    return other instanceof Money && other.cents === this.cents;
  }
  toString() {
    // 1250 cents gives "12.50", the total expected in the text form below.
    return (this.cents / 100).toFixed(2);
  }
}
class Profile {
  constructor(readonly name: string) {}
}

const Status = union('Status', { loading: () => ({}), error: (message: string) => ({ message }) });
const ItemState = union('ItemState', {
  initial: () => ({}),
  loaded: (items: string[], total: Money, at: Date, status: UnionOf<typeof Status>) => ({
    items,
    total,
    at,
    status,
  }),
  // Leaving `code` out still creates the key, holding undefined, which is why the expected text
  // ends in `code: null`.
  failed: (message: string | null, code?: number) => ({ message, code }),
});
type ItemState = UnionOf<typeof ItemState>;
/**
 * Masking changes the text form only; `equals` still compares the real values.
 */
const LoginEvent = union(
  'LoginEvent',
  {
    login: (phoneNumber: string, password: string) => ({ phoneNumber, password }),
    reset: (token: string) => ({ token }),
  },
  { mask: ['password', 'token'] },
);

const at = new Date('2026-03-01T10:00:00Z');

describe('union equality', () => {
  it.each([
    ['same fields', ItemState.loaded(['a'], new Money(5), at, Status.loading()), true],
    ['another list', ItemState.loaded(['a', 'b'], new Money(5), at, Status.loading()), false],
    ['another amount', ItemState.loaded(['a'], new Money(6), at, Status.loading()), false],
    ['another instant', ItemState.loaded(['a'], new Money(5), new Date(0), Status.loading()), false],
    ['another nested case', ItemState.loaded(['a'], new Money(5), at, Status.error('x')), false],
    ['another case', ItemState.initial(), false],
  ])('%s', (_, other, equal) => {
    // The list, amount and date are all new objects, so the first row passes only if fields are
    // compared by content.
    const value = ItemState.loaded(['a'], new Money(5), new Date(at.getTime()), Status.loading());
    expect(value.equals(other)).toBe(equal);
    // Equality must hold, or fail, from both sides.
    expect(other.equals(value)).toBe(equal);
  });

  it('tells unions with the same case names apart and compares class instances by identity', () => {
    const Other = union('Other', { initial: () => ({}) });
    // Neither value has fields and both are `initial`; they differ only in the prototype that each
    // `union` call creates.
    expect(ItemState.initial().equals(Other.initial())).toBe(false);
    const P = union('P', { auth: (p: Profile) => ({ p }) });
    const p = new Profile('Ann');
    expect(P.auth(p).equals(P.auth(p))).toBe(true);
    expect(P.auth(p).equals(P.auth(new Profile('Ann')))).toBe(false);
  });
});

describe('union text form', () => {
  it.each([
    [ItemState.initial(), 'ItemState.initial()'],
    [
      ItemState.loaded(['a', 'b'], new Money(1250), at, Status.error('Item does not exist')),
      'ItemState.loaded(items: [a, b], total: 12.50, at: 2026-03-01T10:00:00.000Z, status: Status.error(message: Item does not exist))',
    ],
    [ItemState.failed(null), 'ItemState.failed(message: null, code: null)'],
    [ItemState.failed('x', 2.5), 'ItemState.failed(message: x, code: 2.5)'],
    [
      LoginEvent.login('+254700000000', 'secret'),
      'LoginEvent.login(phoneNumber: +254700000000, password: ***)',
    ],
    [LoginEvent.reset('abc'), 'LoginEvent.reset(token: ***)'],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text);
    expect(`${value}`).toBe(text);
  });

  it('writes a class instance without its own text form as Dart does', () => {
    const P = union('P', { auth: (p: Profile) => ({ p }) });
    expect(String(P.auth(new Profile('Ann')))).toBe("P.auth(p: Instance of 'Profile')");
  });
});

describe('union matching', () => {
  it('narrows by case, guards and matches exhaustively', () => {
    const states: ItemState[] = [ItemState.initial(), ItemState.failed('boom')];
    const texts = states.map((s) =>
      s.when({ initial: () => 'init', loaded: (v) => v.items.join(), failed: (v) => `${v.message}` }),
    );
    expect(texts).toEqual(['init', 'boom']);
    // There is no handler for `failed`, so the fallback answers 2.
    expect(states[1].maybeWhen({ initial: () => 1 }, () => 2)).toBe(2);
    expect(ItemState.is(states[1], 'failed')).toBe(true);
    expect(ItemState.is(states[1], 'initial')).toBe(false);
    // Without a case name, `is` tests only that the value belongs to this union.
    expect(ItemState.is(Status.loading())).toBe(false);
    const s = states[1];
    // The `if` narrows the type so that `message` can be read; the `is` check above already proves
    // the case, so this expectation does run.
    if (s.case === 'failed') expect(s.message).toBe('boom');
  });

  it('refuses fields that would hide its own members', () => {
    // Field names are checked when a value is built, not when the union is defined, so only the
    // call to `Bad.x()` throws.
    const Bad = union('Bad', { x: () => ({ case: 1 }) });
    expect(() => Bad.x()).toThrow(/cannot name a field/);
  });
});
