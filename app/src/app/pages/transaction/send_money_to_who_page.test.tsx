/*
 * Walks the recipient page through one whole round: first tap, list, pick, confirm, unpick. A fake
 * user repository records each search and answers with `bob` or with nobody, and the cover over
 * the confirm button serves as the sign of whether a recipient is picked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { of } from 'rxjs';
import { expect, it } from 'vitest';
import { UserProfile } from '#domain/entities/user_profile.ts';
import type { IUserRepository } from '#domain/repositories/user_repository.ts';
import { getIt } from '#platform/get_it/index.ts';
import { renderMoneyPage } from '#test/money_page_harness.tsx';
import { UserBloc } from './bloc/user_bloc/user_bloc.ts';
import { SendMoneyToWhoPage } from './send_money_to_who_page.tsx';

const bob = new UserProfile({
  fullName: 'Bob Otieno',
  id: '65a000000000000000000002',
  phoneNumber: '0712000002',
});

it('lists everybody on the first tap and lets confirm through only once a recipient is picked', async () => {
  const searches: string[] = [];
  const users = {
    searchUser: (query: string, sendEmptyList: boolean) => {
      searches.push(`${query}|${sendEmptyList}`);
      // A true flag asks for an empty answer, as the page's clear button does.
      return of(sendEmptyList ? [] : [bob]);
    },
  } as unknown as IUserRepository;
  getIt.allowReassignment = true;
  getIt.registerFactory(UserBloc, () => new UserBloc(users));
  const { container, navigation } = renderMoneyPage(<SendMoneyToWhoPage />);
  const cover = () => screen.queryByTestId('confirm-cover');
  expect(cover()).toBeInTheDocument();
  // The page counts taps on `pointerdown`, so a simulated click alone would not start the search
  // here.
  fireEvent.pointerDown(container.querySelector('input')!);
  fireEvent.click(await screen.findByText('Bob Otieno'));
  expect(cover()).toBeNull();
  expect(container.querySelector('input')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: /confirm/i }));
  await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('/send-money-how-much', bob));
  // Tapping the card of the picked user drops the choice, which brings the cover back.
  fireEvent.click(screen.getByText('Bob Otieno'));
  expect(cover()).toBeInTheDocument();
  expect(searches[0]).toBe('|false');
});
