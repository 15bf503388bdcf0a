import Decimal from 'decimal.js';
import { ScheduledTransactionEntity } from '#domain/entities/scheduled_transaction.ts';
import type { UserProfile } from '#domain/entities/user_profile.ts';
import { useTr } from '#src/i18n.ts';
import {
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocState,
  useSubmitGuard,
} from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { Decimal128, ObjectId } from '#platform/values/index.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { AppColors } from '#app/utils/colors.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { InputUtils } from '#app/utils/input_utils.ts';
import { showErrorSnackBar, useFlushBarMessenger } from '#app/utils/snackbar.tsx';
import { blackTactileButton, redTactileButton, redTactileSurface } from '#app/utils/surface_style.ts';
import { BackArrowIcon, CloseIcon } from '#app/widgets/icons.tsx';
import { bareButton } from '#app/widgets/ink.tsx';
import { LoadingProgress } from '#app/widgets/loading_progress.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { TactileInputField, type TextInputFormatter } from '#app/widgets/tactile_input_field.tsx';
import { useControllerText, useTextController } from '#app/widgets/text_controller.ts';
import { UserAvatarWidget } from '#app/widgets/user_avatar_widget.tsx';
import { AudioHelpOverlay } from '#app/pages/audio_help/audio_help_overlay.tsx';
import {
  ScheduledTransactionBloc,
  ScheduledTransactionEvent,
} from './bloc/scheduled_transaction_bloc/bloc/scheduled_transaction_bloc.ts';
import { WalletBloc } from './bloc/wallet_bloc/wallet_bloc.ts';
import { loadingWalletBloc } from '#app/widgets/wallet_total.tsx';
import { transferFigures, transferProblem } from './transfer_figures.ts';
import { buildSuperscriptedText } from './widgets/build_superscript.tsx';
import { AmountBox, moneyCard, MoneyHeader, MoneyIcons, pageColumn } from '#app/widgets/money_parts.tsx';

/** The field shows the amount as money going out. */
const minusFormatter: TextInputFormatter = (_, next) =>
  next === '' || next.startsWith('-') ? next : `-${next}`;

const twoDecimals = (value: Decimal.Value) => new Decimal(value).toFixed(2, Decimal.ROUND_HALF_UP);

function Label() {
  const tr = useTr();
  return (
    <span style={{ ...bodyText1, fontSize: 12, width: 64 }}>{tr('finance.Ihave.Accounts.Korvani')}</span>
  );
}

function BalanceRow() {
  const state = useBlocState(WalletBloc);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <UserAvatarWidget
        radius={36}
        imageUrl={state.case === 'loaded' ? state.wallet.user.secureImageUrl : null}
      />
      <AmountBox color={AppColors.amber} picture="assets/images/displays/coin_stack.svg">
        {state.case === 'loaded' && (
          <span data-testid="balance">
            {buildSuperscriptedText(twoDecimals(new Decimal(state.wallet.korvaniBalance)))}
          </span>
        )}
        {state.case === 'loading' && <LoadingProgress size={40} />}
      </AmountBox>
      <Label />
    </div>
  );
}

function SendMoneyHowMuch({ recipient }: { recipient: UserProfile }) {
  const tr = useTr();
  const { pop, push } = useAppNavigator();
  const messenger = useFlushBarMessenger();
  const controller = useTextController();
  const text = useControllerText(controller);
  // The wallet as the container holds it now, however early it arrived.
  const walletState = useBlocState(WalletBloc);
  const wallet = walletState.case === 'loaded' ? walletState.wallet : null;
  const scheduler = useBloc(ScheduledTransactionBloc);
  const scheduling = useBlocState(ScheduledTransactionBloc);
  const guard = useSubmitGuard(scheduler, (state) => state.case === 'error');
  const balance = wallet ? twoDecimals(new Decimal(wallet.korvaniBalance)) : '0';
  const { fee, total } = transferFigures(text);

  const scheduleTransaction = () => {
    const problem = transferProblem(text, balance);
    if (problem) return showErrorSnackBar(problem, messenger);
    if (!wallet) return;
    const { digits } = transferFigures(text);
    guard.submit(() =>
      scheduler.add(
        ScheduledTransactionEvent.scheduleTransaction(
          new ScheduledTransactionEntity(
            new ObjectId().toHexString(),
            Decimal128.parse(digits),
            wallet.user,
            'loading',
            new Date(),
            recipient,
          ),
        ),
      ),
    );
  };

  return (
    <BlocListener
      bloc={ScheduledTransactionBloc}
      listener={(state) => {
        if (state.case === 'succesfullyScheduled')
          void push('/send-money-transaction-status', { id: state.scheduledTransaction.id });
        // the Back button below stays the way back
        if (state.case === 'error') showErrorSnackBar(tr('sendMoney.SendFailed'), messenger);
      }}
    >
      <div style={pageColumn}>
        <MoneyHeader picture="assets/images/displays/send_money_logo.svg" title="sendMoney.HeaderText" />
        <div style={moneyCard}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ ...bodyText1, flex: 1 }}>{tr('sendMoney.HowMuch')}</span>
            <button type="button" aria-label={tr('tactile.Close')} style={bareButton} onClick={() => pop()}>
              <CloseIcon size={32} />
            </button>
          </div>
          <BalanceRow />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <UserAvatarWidget radius={36} imageUrl={recipient.secureImageUrl} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <TactileInputField
                style={redTactileSurface}
                controller={controller}
                hint="-0"
                keyboardType="decimal"
                textAlign="end"
                height={72}
                prefixIcon={
                  <SvgPicture source={{ asset: 'assets/images/displays/money_icon.svg' }} width={30} />
                }
                inputFormatters={[InputUtils.amountFormatter, minusFormatter]}
                name="amount"
              />
            </div>
            <Label />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ width: 72, display: 'flex', justifyContent: 'center' }}>
              <SvgPicture source={{ asset: 'assets/images/displays/sendMoneyLocked.svg' }} width={48} />
            </span>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 4 }}>
              <AmountBox color={AppColors.grey} picture="assets/images/displays/coins.svg">
                <span data-testid="fee">{buildSuperscriptedText(twoDecimals(fee.toString()))}</span>
              </AmountBox>
              <span style={{ ...bodyText1, fontSize: 14, display: 'flex', alignItems: 'center', gap: 4 }}>
                {tr('sendMoney.Fee')}
                <SvgPicture source={{ asset: 'assets/images/displays/filled_down_arrow.svg' }} width={16} />
              </span>
            </div>
            <Label />
          </div>
          <div style={{ borderTop: '2px solid #000' }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ ...bodyText1, width: 72, textAlign: 'center' }}>{tr('sendMoney.Total')}</span>
            <AmountBox
              color={total.isZero() ? AppColors.grey : AppColors.red}
              picture="assets/images/displays/coin_stack.svg"
            >
              <span data-testid="total">{buildSuperscriptedText(twoDecimals(total.toString()))}</span>
            </AmountBox>
            <Label />
          </div>
        </div>
        <TactileButton
          onPressed={() => pop()}
          style={blackTactileButton}
          label="sendMoney.BackButtonLabel"
          leadingWidget={<BackArrowIcon size={28} color="#fff" />}
        />
        {scheduling.case === 'loading' ? (
          <LoadingProgress size={64} />
        ) : (
          <TactileButton
            onPressed={scheduleTransaction}
            style={redTactileButton}
            label="sendMoney.ConfirmButtonLabel"
            trailingWidget={<MoneyIcons.forward size={28} />}
          />
        )}
      </div>
    </BlocListener>
  );
}

/** How much to send to the chosen recipient, with the fee and the total. */
export function SendMoneyHowMuchPage({ recipient }: { recipient: UserProfile }) {
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="wallet" type={WalletBloc} lazy={false} create={loadingWalletBloc} />,
        <BlocProvider
          key="schedule"
          type={ScheduledTransactionBloc}
          create={() => getIt.get(ScheduledTransactionBloc)}
        />,
      ]}
    >
      <AudioHelpOverlay
        screenId="sendMoneyHowMuch"
        scrolledToEnd
        appBar={<TactileAppBar showLogo />}
        backgroundColor={AppColors.amber}
        showBottomBar
      >
        <SendMoneyHowMuch recipient={recipient} />
      </AudioHelpOverlay>
    </MultiBlocProvider>
  );
}
