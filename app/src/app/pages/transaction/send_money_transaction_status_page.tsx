/*
 * Shows one transfer order, redraws it as its status changes and lets the user cancel it. The page
 * creates a `TransactionStatusBloc` and asks it for the order by id; its states pass through the
 * builder, which draws amount, fee, total and status. Cancelling takes another road: the link
 * opens a dialog, confirming it sends a delete event to `DeleteScheduledTransactionBloc`, and the
 * listener either goes home or shows why the cancel was refused. That second bloc is not created
 * here, so a provider further up has to supply it.
 */
import { transferFee, transferTotal } from '@korvani/schema';
import { useRef, useState } from 'react';
import { orderNotFound, orderNotPending } from '#data/repositories/transaction_repository.ts';
import { rejectedStatus } from '#domain/entities/scheduled_transaction.ts';
import { useLocale, useTr } from '#src/i18n.ts';
import { BlocBuilder, BlocListener, BlocProvider, useBloc } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { debugPrint } from '#util/debug_print.ts';
import { useAppNavigator, useBackInstead } from '#app/navigation/use_app_navigator.ts';
import { AppColors } from '#app/utils/colors.ts';
import { formatTimeSinceCreation } from '#app/utils/date_formatter.ts';
import { moneyText } from '#app/utils/formatting.tsx';
import { bodyText1 } from '#app/utils/font_style.ts';
import { showErrorSnackBar, useFlushBarMessenger } from '#app/utils/snackbar.tsx';
import { blackTactileButton } from '#app/utils/surface_style.ts';
import { bareButton } from '#app/widgets/ink.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { AudioHelpOverlay } from '#app/pages/audio_help/audio_help_overlay.tsx';
import { RejectionReasonText } from '#app/widgets/transaction_history_status.tsx';
import {
  DeleteScheduledTransactionBloc,
  DeleteScheduledTransactionEvent,
} from './bloc/delete_scheduled_transaction/delete_scheduled_transaction_bloc.ts';
import {
  TransactionStatusBloc,
  TransactionStatusEvent,
  type TransactionStatusState,
} from './bloc/transaction_status_bloc/transaction_status_bloc.ts';
import { CustomAlertDialog } from '#app/widgets/custom_alert_dialog.tsx';
import { moneyCard, MoneyHeader, MoneyIcons, pageColumn } from '#app/widgets/money_parts.tsx';
import { TransactionAmount, TransactionStatus } from './widgets/transaction_status.tsx';
import { UserCard } from '#app/widgets/user_card.tsx';

/** Why a cancel was refused, as the user can act on it. */
function cancelRefusal(message: string): string {
  // Looks for the known text anywhere in the message, so an added prefix does not matter. A
  // message with neither text, such as one from a network failure, falls through to the general
  // refusal. The result is a translation key, which the caller passes to `tr`.
  if (message.includes(orderNotPending)) return 'sendMoney.CancelRefusedDelivered';
  if (message.includes(orderNotFound)) return 'sendMoney.CancelRefusedGone';
  return 'sendMoney.CancelFailed';
}

function Loaded({
  state,
  children,
}: {
  state: TransactionStatusState;
  children: (s: Extract<TransactionStatusState, { case: 'loaded' }>) => React.ReactNode;
}) {
  // Calling `children` only here narrows the state for it: the function can read
  // `scheduledTransactionEntity` without a check of its own, and in any other state nothing is
  // drawn.
  return state.case === 'loaded' ? <>{children(state)}</> : null;
}

function TransactionStatusView({ id }: { id: string }) {
  const tr = useTr();
  const locale = useLocale();
  const { go, push } = useAppNavigator();
  // As the app bar's back: the device's or browser's Back leaves for home, never for the amount page.
  useBackInstead(() => go('/'));
  const messenger = useFlushBarMessenger();
  const deleter = useBloc(DeleteScheduledTransactionBloc);
  // Whether the confirm dialog is open; the link only sets this and deletes nothing.
  const [asking, setAsking] = useState(false);
  // Hides the cancel link from the confirmation until a refusal. Success does not reset it, since
  // the page is left then.
  const [cancelling, setCancelling] = useState(false);
  // read by the listener, which may hear the outcome before the next render
  const waiting = useRef(false);
  const cancel = () => setAsking(true);

  return (
    <BlocListener
      bloc={DeleteScheduledTransactionBloc}
      listener={(state) => {
        // The bloc comes from outside, so a state may belong to no cancel confirmed here; without
        // this check such a success could send the user home.
        if (!waiting.current) return;
        // Home only once the order is really gone; a refused cancel says why and stays here.
        if (state.case === 'success') go('/');
        if (state.case === 'error') {
          // Both are taken back so that the link returns, if the status still allows it, and the
          // user can try again.
          waiting.current = false;
          setCancelling(false);
          showErrorSnackBar(tr(cancelRefusal(state.message)), messenger);
        }
      }}
    >
      <div style={pageColumn}>
        <MoneyHeader picture="assets/images/displays/send_money_logo.svg" title="sendMoney.HeaderText" />
        <BlocBuilder
          bloc={TransactionStatusBloc}
          builder={(state) => {
            if (state.case === 'loaded')
              debugPrint(`Status of Scheduled Transaction: ${state.scheduledTransactionEntity.status}`);
            // The bloc's own loading state borrows the order status 'loading', so the user sees
            // the spinner card before the first order arrives. In the remaining states `status` is
            // null and neither card nor link is drawn.
            const status =
              state.case === 'loaded'
                ? state.scheduledTransactionEntity.status
                : state.case === 'loading'
                  ? 'loading'
                  : null;
            // The labels for fee, total and status are drawn in every state, while the figures,
            // the recipient and the order's age need a loaded order.
            return (
              <div style={moneyCard}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                  <MoneyIcons.clock size={24} />
                  <Loaded state={state}>
                    {(s) => (
                      <span style={bodyText1}>
                        {formatTimeSinceCreation(s.scheduledTransactionEntity.createdAt, locale)}
                      </span>
                    )}
                  </Loaded>
                  <button
                    type="button"
                    aria-label={tr('finance.Ihave.history.HeaderText')}
                    style={{ ...bareButton, marginLeft: 'auto' }}
                    onClick={() =>
                      void push('/finance', { activity: tr('finance.Ihave.history.HeaderText') })
                    }
                  >
                    <MoneyIcons.close size={40} />
                  </button>
                </div>
                <Loaded state={state}>
                  {(s) => <UserCard profile={s.scheduledTransactionEntity.toUser} />}
                </Loaded>
                <span style={bodyText1}>{tr('sendMoney.TransactionDetail.Status.YouSent')}</span>
                <Loaded state={state}>
                  {(s) => {
                    // The decimal goes to the fee functions as text. For 12.50 the fee is 0.0625,
                    // rounded to 0.06, and the total 12.56; both are worked out here rather than
                    // read from the order.
                    const amount = s.scheduledTransactionEntity.amount.toString();
                    return (
                      <>
                        <TransactionAmount amount={moneyText(amount)} color={AppColors.red} />
                        <span style={{ ...bodyText1, fontSize: 16 }}>{tr('sendMoney.TransactionFee')}</span>
                        <TransactionAmount amount={moneyText(transferFee(amount))} color={AppColors.grey} />
                        <div style={{ borderTop: '2px solid #000' }} />
                        <span style={bodyText1}>{tr('sendMoney.Total')}</span>
                        <TransactionAmount amount={moneyText(transferTotal(amount))} color={0xfff44336} />
                      </>
                    );
                  }}
                </Loaded>
                {state.case !== 'loaded' && (
                  <>
                    <span style={{ ...bodyText1, fontSize: 16 }}>{tr('sendMoney.TransactionFee')}</span>
                    <div style={{ borderTop: '2px solid #000' }} />
                    <span style={bodyText1}>{tr('sendMoney.Total')}</span>
                  </>
                )}
                <span style={{ ...bodyText1, fontSize: 16 }}>{tr('sendMoney.Status')}</span>
                {status !== null && TransactionStatus.getStatusCard(status)}
                {state.case === 'loaded' && status === rejectedStatus && (
                  <RejectionReasonText reason={state.scheduledTransactionEntity.reason} fontSize={16} />
                )}
                {state.case === 'loaded' &&
                  TransactionStatus.getConnectionText(state.scheduledTransactionEntity.status)}
                {status !== null && !cancelling && TransactionStatus.getCancellationButton(cancel, status)}
              </div>
            );
          }}
        />
        <TactileButton
          onPressed={() => go('/')}
          style={blackTactileButton}
          label="sendMoney.CloseButtonLabel"
          leadingWidget={<MoneyIcons.close size={28} color="#fff" />}
        />
      </div>
      {asking && (
        <CustomAlertDialog
          title={tr('CancelTransaction')}
          onConfirm={() => {
            setAsking(false);
            setCancelling(true);
            // Has to be set before the event is added: an answer that arrives at once would find
            // `waiting` false and be dropped by the listener.
            waiting.current = true;
            deleter.add(DeleteScheduledTransactionEvent.delete(id));
          }}
          onCancel={() => setAsking(false)}
          onClose={() => setAsking(false)}
        />
      )}
    </BlocListener>
  );
}

/** One order followed live while the backend processes it; cancellable while pending. */
export function TransactionStatusPage({ id }: { id: string }) {
  const { go } = useAppNavigator();
  return (
    <BlocProvider
      type={TransactionStatusBloc}
      lazy={false}
      create={() => {
        // The request is added as part of creation, and `lazy` is off, so the order is asked for
        // when the page mounts instead of when something first reads the bloc.
        const bloc = getIt.get(TransactionStatusBloc);
        bloc.add(TransactionStatusEvent.getById(id));
        return bloc;
      }}
    >
      <AudioHelpOverlay
        screenId="sendMoneyTransaction"
        scrolledToEnd
        appBar={<TactileAppBar showLogo onBack={() => go('/')} />}
        backgroundColor={AppColors.amber}
        showBottomBar
      >
        <TransactionStatusView id={id} />
      </AudioHelpOverlay>
    </BlocProvider>
  );
}
