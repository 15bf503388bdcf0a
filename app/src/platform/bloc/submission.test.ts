import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { union, type UnionOf } from '../union/index.ts';
import { Bloc } from './index.ts';
import { memoryStorage, Preferences, PrefKeys } from '../preferences/index.ts';
import { AppBlocObserver } from '#util/app_bloc_observer.ts';
import { captureDebugLines } from '#util/debug_print.ts';
import { CreatePasswordBloc } from '#app/pages/create_password/bloc/create_password_bloc.ts';
import { CreatePasswordEvent } from '#app/pages/create_password/bloc/create_password_event.ts';
import { CreatePasswordState } from '#app/pages/create_password/bloc/create_password_state.ts';
import { DeleteAccountBloc } from '#app/pages/delete_account/bloc/delete_account_bloc.ts';
import { DeleteAccountEvent } from '#app/pages/delete_account/bloc/delete_account_event.ts';
import { DeleteAccountState } from '#app/pages/delete_account/bloc/delete_account_state.ts';
import { EditProfileBloc } from '#app/pages/edit_profile/bloc/edit_profile_bloc.ts';
import { EditProfileEvent } from '#app/pages/edit_profile/bloc/edit_profile_event.ts';
import { EditProfileState } from '#app/pages/edit_profile/bloc/edit_profile_state.ts';
import { PasswordResetBloc } from '#app/pages/password_reset/bloc/password_reset_bloc.ts';
import { PasswordResetEvent } from '#app/pages/password_reset/bloc/password_reset_event.ts';
import { PasswordResetState } from '#app/pages/password_reset/bloc/password_reset_state.ts';
import { RegisterBloc } from '#app/pages/register/bloc/register_bloc.ts';
import { RegisterEvent } from '#app/pages/register/bloc/register_event.ts';
import { RegisterState } from '#app/pages/register/bloc/register_state.ts';
import { LoginBloc } from '#app/pages/login/bloc/login_bloc.ts';
import { LoginEvent } from '#app/pages/login/bloc/login_event.ts';
import { LoginState } from '#app/pages/login/bloc/login_state.ts';
import { useSubmitGuard, type SubmitBloc } from './submission.ts';
import { FakeAuthRepository, pending, wanjiru } from '#test/fake_auth_repository.ts';

const photo = { path: '/tmp/me.png', name: 'me.png', webPath: 'blob:me' };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyUnion = { loading(): object; success(): object; error(message: string): object; [k: string]: any };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnySubmitBloc = SubmitBloc<any, any>;

interface Case {
  bloc: string;
  make: (repo: FakeAuthRepository, prefs: Preferences) => AnySubmitBloc;
  event: unknown;
  operation: Parameters<FakeAuthRepository['answer']>[0];
  args: unknown[];
  states: AnyUnion;
}

const cases: Case[] = [
  {
    bloc: 'LoginBloc',
    make: (repo, prefs) => new LoginBloc(repo, prefs),
    event: LoginEvent.submitted('0712345678', 'secret1'),
    operation: 'signIn',
    args: ['0712345678', 'secret1'],
    states: LoginState,
  },
  {
    bloc: 'RegisterBloc',
    make: (repo, prefs) => new RegisterBloc(repo, prefs),
    event: RegisterEvent.submit('0712345678', 'secret1', 'Wanjiru Kamau', photo),
    operation: 'signUp',
    args: ['0712345678', 'secret1', 'Wanjiru Kamau', photo],
    states: RegisterState,
  },
  {
    bloc: 'PasswordResetBloc',
    make: (repo) => new PasswordResetBloc(repo),
    event: PasswordResetEvent.submit('0712345678'),
    operation: 'requestResetLink',
    args: ['0712345678'],
    states: PasswordResetState,
  },
  {
    bloc: 'CreatePasswordBloc',
    make: (repo) => new CreatePasswordBloc(repo),
    event: CreatePasswordEvent.createPassword('tok-4f2a', 'secret1'),
    operation: 'resetPassword',
    args: ['tok-4f2a', 'secret1'],
    states: CreatePasswordState,
  },
  {
    bloc: 'EditProfileBloc',
    make: (repo) => new EditProfileBloc(repo),
    event: EditProfileEvent.submit('0712345678', '', 'Wanjiru K.', null),
    operation: 'updateProfile',
    args: ['0712345678', '', 'Wanjiru K.', null],
    states: EditProfileState,
  },
  {
    bloc: 'DeleteAccountBloc',
    make: (repo) => new DeleteAccountBloc(repo),
    event: DeleteAccountEvent.deleteAccount('secret1'),
    operation: 'deleteAccount',
    args: ['secret1'],
    states: DeleteAccountState,
  },
];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const opened: Bloc<any, any>[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((b) => b.close()));
});

async function setup(c: Case) {
  const repo = new FakeAuthRepository(wanjiru);
  const storage = memoryStorage();
  const prefs = await Preferences.load(storage);
  const bloc = c.make(repo, prefs);
  opened.push(bloc);
  const states: string[] = [];
  bloc.stream.subscribe((s) => states.push(String(s)));
  const submit = async (event = c.event, times = 1) => {
    for (let i = 0; i < times; i++) bloc.add(event);
    await Promise.resolve();
    await bloc.idle();
  };
  return { repo, storage, prefs, bloc, states, submit };
}

const texts = (...states: object[]) => states.map(String);

describe.each(cases)('$bloc', (c) => {
  it('sends the event to the repository and answers loading, then success', async () => {
    const { repo, states, submit } = await setup(c);
    await submit();
    expect(repo.callsOf(c.operation)).toEqual([c.args]);
    expect(states).toEqual(texts(c.states.loading(), c.states.success()));
  });

  // A picture that cannot be read makes the operation fail itself: never an endless waiting view.
  it.each([
    ['a failure', 'Wrong phone number or password', 'Wrong phone number or password'],
    [
      'a thrown error',
      { throws: new Error('The source image could not be decoded.') },
      'The source image could not be decoded.',
    ],
    ['a thrown text', { throws: 'Bad picture' }, 'Bad picture'],
  ])('answers %s with the error state carrying its message', async (_, answer, message) => {
    const { repo, states, submit } = await setup(c);
    repo.answer(c.operation, answer);
    await submit();
    expect(states).toEqual(texts(c.states.loading(), c.states.error(message)));
  });

  it('ignores a second submission while the first one runs, and takes the next one after it', async () => {
    const { repo, states, bloc, submit } = await setup(c);
    const first = pending<undefined>();
    repo.answer(c.operation, first);
    bloc.add(c.event);
    await Promise.resolve();
    expect(bloc.isSubmitting).toBe(true);
    bloc.add(c.event);
    await Promise.resolve();
    first.resolve(undefined);
    await bloc.idle();
    expect(repo.callsOf(c.operation)).toHaveLength(1);
    expect(states).toEqual(texts(c.states.loading(), c.states.success()));

    repo.answer(c.operation, 'No internet connection');
    await submit();
    expect(repo.callsOf(c.operation)).toHaveLength(2);
    expect(states.slice(2)).toEqual(texts(c.states.loading(), c.states.error('No internet connection')));
  });
});

describe('text forms of events that carry credentials', () => {
  it.each([
    [LoginEvent.submitted('0712345678', 'secret1'), 'LoginEvent.submitted(email: 0712345678, password: ***)'],
    [
      RegisterEvent.submit('0712345678', 'secret1', 'Wanjiru Kamau', null),
      'RegisterEvent.submit(phoneNumber: 0712345678, password: ***, fullName: Wanjiru Kamau, image: null)',
    ],
    [PasswordResetEvent.submit('0712345678'), 'PasswordResetEvent.submit(phoneNumber: 0712345678)'],
    [
      CreatePasswordEvent.createPassword('tok-4f2a', 'secret1'),
      'CreatePasswordEvent.createPassword(token: ***, password: ***)',
    ],
    [
      EditProfileEvent.submit('0712345678', 'secret1', 'Wanjiru', null),
      'EditProfileEvent.submit(phoneNumber: 0712345678, password: ***, name: Wanjiru, image: null)',
    ],
    [DeleteAccountEvent.deleteAccount('secret1'), 'DeleteAccountEvent.deleteAccount(password: ***)'],
  ])('%s', (event, text) => {
    expect(String(event)).toBe(text);
  });

  it('keeps passwords and tokens out of the debug log of a whole submission', async () => {
    const previous = Bloc.observer;
    Bloc.observer = new AppBlocObserver();
    try {
      const lines = await captureDebugLines(async () => {
        for (const c of cases) {
          const { submit } = await setup(c);
          await submit();
        }
      });
      expect(lines.some((l) => l.includes('the event is CreatePasswordEvent'))).toBe(true);
      expect(lines.filter((l) => l.includes('secret1') || l.includes('tok-4f2a'))).toEqual([]);
    } finally {
      Bloc.observer = previous;
    }
  });
});

describe.each(cases.slice(0, 2))('$bloc and the last login phone number', (c) => {
  it('stores the number before it announces success (the screen may be gone by then)', async () => {
    const { storage, bloc, submit } = await setup(c);
    let storedAtSuccess: string | undefined;
    bloc.stream.subscribe((s) => {
      if (String(s).endsWith('.success()')) storedAtSuccess = storage.data.get(PrefKeys.lastLoginPhone);
    });
    await submit();
    expect(storedAtSuccess).toBe('0712345678');
  });

  it('keeps the earlier number after a failed attempt', async () => {
    const { repo, prefs, submit } = await setup(c);
    await prefs.setString(PrefKeys.lastLoginPhone, '0700000001');
    repo.answer(c.operation, 'Wrong phone number or password');
    await submit();
    expect(prefs.getString(PrefKeys.lastLoginPhone)).toBe('0700000001');
  });
});

describe('the one-write guard of a form', () => {
  const FormEvent = union('FormEvent', { refuse: () => ({}) });
  const FormState = union('FormState', { idle: () => ({}), refused: () => ({}) });
  class FormBloc extends Bloc<UnionOf<typeof FormEvent>, UnionOf<typeof FormState>> {
    constructor() {
      super(FormState.idle());
      this.on('refuse', (_e, emit) => emit(FormState.refused()));
    }
  }
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  function guarded() {
    const bloc = new FormBloc();
    const { result } = renderHook(() => useSubmitGuard(bloc, (s) => s.case === 'refused'));
    return { bloc, guard: () => result.current };
  }

  it('takes one submission, also after it succeeded', async () => {
    const { guard } = guarded();
    expect(guard().submit(() => Promise.resolve())).toBe(true);
    expect(guard().submit(() => Promise.resolve())).toBe(false);
    await settle();
    expect(guard().submit(() => Promise.resolve())).toBe(false);
  });

  it.each([
    ['the action fails', async () => {}, () => Promise.reject(new Error('offline'))],
    ['the bloc refuses', async (bloc: FormBloc) => bloc.add(FormEvent.refuse()), () => Promise.resolve()],
  ])('opens again when %s', async (_, after, action) => {
    const { bloc, guard } = guarded();
    expect(guard().submit(action)).toBe(true);
    await after(bloc);
    await settle();
    expect(guard().submit(() => new Promise(() => {}))).toBe(true);
  });

  it('stays shut under a new submission when an earlier one fails late', async () => {
    const { bloc, guard } = guarded();
    const first = pending<void>();
    guard().submit(() => first.promise);
    bloc.add(FormEvent.refuse());
    await settle();
    expect(guard().submit(() => new Promise(() => {}))).toBe(true);
    first.reject(new Error('late'));
    await settle();
    expect(guard().submit(() => Promise.resolve())).toBe(false);
  });
});
