/*
 * Offers buttons to withdraw, to deposit and to view the balances, beneath a header with the
 * wallet total. On mount it asks the wallet bloc for the account and the history bloc for all
 * transactions. The buttons appear only once the wallet is loaded, because the withdraw and
 * deposit route receives that wallet with the navigation. Which of the two was tapped travels
 * along as the activity text.
 */
import { useEffect } from 'react';
import { useTr } from '#src/i18n.ts';
import { BlocBuilder, useBloc } from '#platform/bloc/index.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { AppColors } from '#app/utils/colors.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { LoadingProgress } from '#app/widgets/loading_progress.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import { AudioHelpOverlay } from '#app/pages/audio_help/audio_help_overlay.tsx';
import {
  GetAllTransactions,
  TransactionHistoryBloc,
} from '#app/pages/finance/bloc/transaction_history_bloc.ts';
import {
  GetMyAccount,
  WalletAccountBloc,
  WalletAccountError,
  WalletAccountLoaded,
} from '#app/pages/finance/bloc/wallet_account_bloc.ts';
import { WalletTotal } from '#app/widgets/wallet_total.tsx';
import { AnimatedLoanPageButton, LoanPageButton, LoopingAnimation } from '#app/widgets/loan_page_button.tsx';
import { pageColumn } from '#app/widgets/money_parts.tsx';
import { MyMoneyHeader } from '#app/widgets/my_money_header.tsx';

/** Withdraw, deposit or look at the balances of the accounts kept by hand. */
export function MyMoneyPage() {
  const tr = useTr();
  const { push } = useAppNavigator();
  const accounts = useBloc(WalletAccountBloc);
  const history = useBloc(TransactionHistoryBloc);
  // Runs on mount and again only if a bloc is replaced. This component draws nothing from the
  // history state itself; it only sends the request.
  useEffect(() => {
    accounts.add(new GetMyAccount());
    history.add(new GetAllTransactions());
  }, [accounts, history]);
  return (
    <AudioHelpOverlay
      screenId="financeIOweThemHome"
      appBar={<TactileAppBar showLogo />}
      backgroundColor={AppColors.green}
      showBottomBar
    >
      <div style={pageColumn}>
        <WalletTotal header={(total) => <MyMoneyHeader totalBalance={total} />} />
        <BlocBuilder
          bloc={WalletAccountBloc}
          builder={(state) => {
            // Comes before the loaded check, since that check turns every remaining state into a
            // progress display and would hide the failure.
            if (state instanceof WalletAccountError)
              return <p style={bodyText1}>{tr('errors.LoadFailed')}</p>;
            // Past this line the wallet is known to be there, so the buttons below can never open
            // the next page without one.
            if (!(state instanceof WalletAccountLoaded)) return <LoadingProgress />;
            // Created anew for each loaded state, so a tap hands over the wallet that is currently
            // shown. The activity must be exactly 'Withdraw' or 'Deposit', because the spelling
            // decides how the next page behaves. void discards the result of push, as nothing here
            // waits for the page to close.
            const open = (activity: string) =>
              void push('/withdraw-or-deposit', {
                walletAccount: state.walletAccount,
                accountType: 'Bank',
                activity,
              });
            // The looping animation is positioned absolutely within this relative box and takes no
            // room in the column. Its pointerEvents 'none' matters: the animation overlaps the
            // buttons, and without it could catch their taps.
            return (
              <div
                style={{
                  position: 'relative',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 16,
                }}
              >
                <LoopingAnimation
                  asset="assets/animations/PS2_Red_Green_loop.json"
                  style={{ position: 'absolute', top: 0, width: '80%', height: 200, pointerEvents: 'none' }}
                />
                <div style={{ display: 'flex', gap: 16, width: '100%' }}>
                  <div style={{ flex: 1 }}>
                    <AnimatedLoanPageButton
                      label={tr('myMoney.withdraw.HeaderText')}
                      animationAsset="assets/animations/PM2_Lend_Withdraw.json"
                      onTap={() => open('Withdraw')}
                    />
                  </div>
                  <div style={{ flex: 1 }}>
                    <AnimatedLoanPageButton
                      label={tr('myMoney.deposit.HeaderText')}
                      animationAsset="assets/animations/PM2_Receive_Deposit.json"
                      onTap={() => open('Deposit')}
                    />
                  </div>
                </div>
                <LoanPageButton
                  label={tr('myMoney.viewBalance.HeaderText')}
                  iconAsset="assets/images/displays/view_balance.svg"
                  onTap={() => void push('/view-my-balance')}
                />
              </div>
            );
          }}
        />
      </div>
    </AudioHelpOverlay>
  );
}
