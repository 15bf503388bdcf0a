import { refusalReasons } from '@korvani/schema';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { i18next } from '#test/i18n_for_tests.ts';
import { App } from '#platform/backend/app.ts';
import { memoryKeyValueStore } from '#platform/backend/key_value_store.ts';
import { getIt } from '#platform/get_it/index.ts';
import { FlushBarMessenger } from '../utils/snackbar.tsx';
import { refusalMessageKeys, SyncNotice } from './sync_notice.tsx';

let app: App;
beforeEach(async () => {
  await getIt.reset();
  app = new App({ baseUrl: 'http://server.test', preferences: memoryKeyValueStore() });
  getIt.registerSingleton(App, app);
});
afterEach(() => getIt.reset());

it('gives every refusal reason a message of its own', () => {
  const texts = refusalReasons.map((reason) => i18next.t(refusalMessageKeys[reason]));
  expect(texts.filter((text, i) => text === refusalMessageKeys[refusalReasons[i]!])).toEqual([]);
  expect(new Set(texts).size).toBe(refusalReasons.length);
});

it.each(refusalReasons)('tells the user when the server refused a change as %s', async (reason) => {
  render(
    <FlushBarMessenger>
      <SyncNotice />
    </FlushBarMessenger>,
  );
  await act(async () => app.syncRefusalReported(reason));
  expect(await screen.findByText(i18next.t(refusalMessageKeys[reason]))).toBeInTheDocument();
});
