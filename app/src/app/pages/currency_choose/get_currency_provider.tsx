import type { ReactNode } from 'react';
import { BlocProvider } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { GetCurrencyBloc } from './bloc/get_currency_bloc.ts';
import { GetCurrency } from './bloc/get_currency_event.ts';

/**
 * Gives a screen its own `GetCurrencyBloc`, asked for the user's display currency as soon as it is made
 * and closed with the screen. Read it with `useBlocState(GetCurrencyBloc)` and wait for `GetCurrencyLoaded`.
 */
export function GetCurrencyProvider({ children }: { children: ReactNode }) {
  return (
    <BlocProvider
      type={GetCurrencyBloc}
      create={() => {
        const bloc = getIt.get(GetCurrencyBloc);
        bloc.add(new GetCurrency());
        return bloc;
      }}
    >
      {children}
    </BlocProvider>
  );
}
