/*
 * Shows the total balance and, below a drop-down, either the transfer history or the money
 * accounts. The page sends events to two blocs, and HistoryList and AccountsView redraw from the
 * states those blocs put out. The translated header texts serve as the values of the drop-down, so
 * the chosen view is compared with them everywhere. The choice is also kept outside the component,
 * per navigation entry, so that it survives leaving the page for the account editor or a
 * transfer's details.
 */
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { useTr } from '#src/i18n.ts';
import { BlocBuilder, useBloc } from '#platform/bloc/index.ts';
import { debugPrint } from '#util/debug_print.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { AppColors } from '#app/utils/colors.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { whiteTactileSurface } from '#app/utils/surface_style.ts';
import { LoadingProgress } from '#app/widgets/loading_progress.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import { TactileDropDown } from '#app/widgets/tactile_drop_down.tsx';
import { AudioHelpOverlay } from '#app/pages/audio_help/audio_help_overlay.tsx';
import { pageColumn } from '#app/widgets/money_parts.tsx';
import {
  GetAllTransactions,
  TransactionHistoryBloc,
  TransactionHistoryError,
  TransactionHistoryLoaded,
} from './bloc/transaction_history_bloc.ts';
import {
  GetMyAccount,
  WalletAccountBloc,
  WalletAccountError,
  WalletAccountLoaded,
} from './bloc/wallet_account_bloc.ts';
import { AccountCollection } from './widgets/account_collection.tsx';
import { FinanceBalanceHeader } from '#app/widgets/finance_app_bar.tsx';
import { WalletTotal } from '#app/widgets/wallet_total.tsx';
import { HistoryBar } from './widgets/history_bar.tsx';
import { HistoryCard } from './widgets/history_card.tsx';
import { historyRows } from './widgets/history_rows.ts';

/**
 * Rows come from the Loaded state only; the tests run from error to loading to empty, so the code
 * below them can rely on at least one transaction.
 */
function HistoryList() {
  const { push } = useAppNavigator();
  const tr = useTr();
  return (
    <BlocBuilder
      bloc={TransactionHistoryBloc}
      builder={(state) => {
        if (state instanceof TransactionHistoryError)
          return <p style={{ ...bodyText1, padding: 16 }}>{tr('errors.LoadFailed')}</p>;
        // Initial and Loading both end up here, so the progress sign also covers the time before
        // the first event is handled.
        if (!(state instanceof TransactionHistoryLoaded)) return <LoadingProgress />;
        if (state.transactions.length === 0) {
          // Pushes the text down by a share of the window height: 820 px gives a margin of 250 px
          // above and below. It is read while rendering, so resizing alone doesn't change it.
          const gap = window.innerHeight / 3.28;
          return (
            <p style={{ ...bodyText1, textAlign: 'center', margin: `${gap}px 0` }}>
              {tr('finance.Ihave.history.EmptyText')}
            </p>
          );
        }
        // Lines are drawn between rows only, which is why the first row has no top border. The key
        // is the row's id, so cards keep their identity when a live update adds a newer row on
        // top.
        return (
          <div style={{ backgroundColor: '#fff' }}>
            {historyRows(state.transactions, state.profile).map((r, i) => (
              <div key={r.row.id} style={{ borderTop: i === 0 ? 'none' : '2px solid #000' }}>
                <HistoryCard
                  createdAt={r.row.createdAt}
                  imageUrl={r.otherParty.secureImageUrl}
                  firstName={r.firstName}
                  secondName={r.secondName}
                  amount={r.amount}
                  afterBalance={r.afterBalance}
                  status={r.status}
                  reason={r.row.rejectionReason}
                  maxValue={r.maxValue}
                  amIsender={r.amIsender}
                  onTap={() => {
                    debugPrint(`Transaction Id ${r.row.id}`);
                    // `r.row` is the merged row, so a processed order opens as the transfer that
                    // carried it out. The promise is dropped with `void`, as nothing here waits
                    // for the navigation.
                    void push('/history-detail', {
                      transaction: r.row,
                      amIsender: r.amIsender,
                      transactionUser: r.otherParty,
                    });
                  }}
                />
              </div>
            ))}
          </div>
        );
      }}
    />
  );
}

function AccountsView() {
  const { push } = useAppNavigator();
  const tr = useTr();
  return (
    <BlocBuilder
      bloc={WalletAccountBloc}
      builder={(state) => {
        if (state instanceof WalletAccountError) return <p style={bodyText1}>{tr('errors.LoadFailed')}</p>;
        if (!(state instanceof WalletAccountLoaded)) return <LoadingProgress />;
        const wallet = state.walletAccount;
        // The Korvani balance is also the scale of the bubbles: a positive one gets the full
        // radius of 50 itself, and an account holding half as much gets 25. `name` is the
        // translated label of the tapped card, and the editor receives it as `accountType`.
        return (
          <AccountCollection
            korvaniBalance={wallet.korvaniBalance}
            cashBalance={wallet.cashBalance}
            mPesaBalance={wallet.mPesaBalance}
            bankBalance={wallet.bankBalance}
            scaleValue={wallet.korvaniBalance}
            onEdit={(name) => void push('/edit-account', { walletAccount: wallet, accountType: name })}
          />
        );
      }}
    />
  );
}

// The view last chosen on each visit of the page: coming back from the account editor shows it again.
const chosenViews = new Map<string, string>();
/**
 * Bounds `chosenViews`, which lives as long as the module and would otherwise grow with every
 * visit on which a view is chosen.
 */
const keptViews = 50;

function useChosenView(initial: string): [string, (view: string) => void] {
  // Without a `navEntry` in the location state the choice lives in the component alone and is gone
  // after unmounting.
  const entry = (useLocation().state as { navEntry?: string } | null)?.navEntry;
  // The initializer runs on mount only, so a later change of `initial` doesn't switch the view.
  const [view, setView] = useState(() => (entry && chosenViews.get(entry)) || initial);
  const choose = (next: string) => {
    if (entry) {
      chosenViews.set(entry, next);
      // A Map keeps insertion order, so the first key is the entry added longest ago: storing a
      // 51st visit drops the first one. Choosing again within a known visit overwrites its value
      // without moving it back. The `!` holds because the map can't be empty while its size is
      // above the limit.
      while (chosenViews.size > keptViews) chosenViews.delete(chosenViews.keys().next().value!);
    }
    setView(next);
  };
  return [view, choose];
}

/** The user's total balance with either the transfer history or the money accounts. */
export function FinancePage({ activity }: { activity: string }) {
  const tr = useTr();
  // `activity` must be one of these two translated texts. With any other value neither view is
  // drawn, and the help overlay falls back to the accounts screen.
  const history = tr('finance.Ihave.history.HeaderText');
  const accounts = tr('finance.Ihave.Accounts.HeaderText');
  const [selectedActivity, setSelectedActivity] = useChosenView(activity);
  const historyBloc = useBloc(TransactionHistoryBloc);
  const accountBloc = useBloc(WalletAccountBloc);

  // Loads both on mount, whichever view is shown first, so the other has its data under way before
  // it is chosen.
  useEffect(() => {
    accountBloc.add(new GetMyAccount());
    historyBloc.add(new GetAllTransactions());
  }, [accountBloc, historyBloc]);

  return (
    <AudioHelpOverlay
      screenId={selectedActivity === history ? 'financeIHaveHistory' : 'financeIHaveAccount'}
      appBar={<TactileAppBar showLogo />}
      backgroundColor={AppColors.amber}
      showBottomBar
    >
      <div style={pageColumn}>
        <WalletTotal header={(total) => <FinanceBalanceHeader totalBalance={total} />} />
        <TactileDropDown
          style={whiteTactileSurface}
          items={[
            { value: accounts, label: accounts },
            { value: history, label: history },
          ]}
          itemIcons={['assets/images/displays/money_icon.svg', 'assets/images/icons/history_icon.svg']}
          showValueIcon
          value={selectedActivity}
          onChanged={(choice) => {
            // A choice asks for that view's data again, which also gives the user a way to retry
            // after an error. The blocs end the read before, so repeated choices don't pile up
            // subscriptions.
            if (choice === history) historyBloc.add(new GetAllTransactions());
            if (choice === accounts) accountBloc.add(new GetMyAccount());
            setSelectedActivity(choice);
          }}
        />
        {selectedActivity === history && (
          <div style={{ border: '2px solid #000', borderRadius: 5, overflow: 'hidden' }}>
            <HistoryBar />
            <HistoryList />
          </div>
        )}
        {selectedActivity === accounts && <AccountsView />}
      </div>
    </AudioHelpOverlay>
  );
}
