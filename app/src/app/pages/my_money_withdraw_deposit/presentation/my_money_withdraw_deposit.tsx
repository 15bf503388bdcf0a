/*
 * Lets the user pick an account, enter an amount and save it as one withdrawal or deposit. The
 * form's validator checks the text against the wallet the page was given; only then is the amount
 * parsed and sent to the bloc as an AccountTransactionEntity. The page then waits for the bloc's
 * answer: loaded opens the balances, and an error shows a message and leaves the page open. A
 * submit guard surrounds the sending, and a ref tells this page's own results from those the bloc
 * emitted earlier.
 */
import Decimal from 'decimal.js';
import { useRef, useState } from 'react';
import { Validators } from '#data/validator.ts';
import type { WalletEntity } from '#domain/entities/wallet_entity.ts';
import {
  AccountTransactionEntity,
  ActivityType,
  MoneyType,
} from '#domain/entities/withdraw_or_deposite_money.ts';
import { useTr } from '#src/i18n.ts';
import { BlocListener, useBloc, useSubmitGuard } from '#platform/bloc/index.ts';
import { Decimal128 } from '#platform/values/index.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { AppColors } from '#app/utils/colors.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { showErrorSnackBar, useFlushBarMessenger } from '#app/utils/snackbar.tsx';
import {
  blackTactileButton,
  greenConcaveTactileSurface,
  redConcaveTactileSurface,
  whiteTactileSurface,
} from '#app/utils/surface_style.ts';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { TactileDropDown } from '#app/widgets/tactile_drop_down.tsx';
import { TactileForm, useFormController } from '#app/widgets/tactile_form.tsx';
import { TactileInputField } from '#app/widgets/tactile_input_field.tsx';
import { useTextController } from '#app/widgets/text_controller.ts';
import { AudioHelpOverlay } from '#app/pages/audio_help/audio_help_overlay.tsx';
import { walletTotal } from '#app/widgets/finance_app_bar.tsx';
import { MyMoneyHeader } from '#app/widgets/my_money_header.tsx';
import { moneyCard, MoneyIcons, pageColumn } from '#app/widgets/money_parts.tsx';
import {
  WithdrawDepositBloc,
  WithdrawDepositError,
  WithdrawDepositLoaded,
  WithdrawOrDepositeMoney,
} from '../bloc/withdraw_deposit_bloc.ts';

/**
 * Links each money type to the wallet field that holds its balance. withdrawalProblem derives its
 * parameter type from these keys, so an account missing here is refused by the type checker.
 */
const balanceOf = {
  [MoneyType.mPesa]: 'mPesaBalance',
  [MoneyType.cash]: 'cashBalance',
  [MoneyType.bank]: 'bankBalance',
} as const;

const shillingSymbol = 'KSh';
/** The message for an amount the chosen account cannot give, or null. */
export function withdrawalProblem(
  text: string,
  activity: string,
  wallet: WalletEntity,
  moneyType: keyof typeof balanceOf,
) {
  // Goes first because new Decimal throws on text that is not a number; whatever passes this check
  // can be parsed below.
  const message = Validators.validatePositiveAmount(text);
  // Deposits end here, since they have no upper limit. For them the result is the validator's own
  // message or none.
  if (message || activity !== ActivityType.withdraw) return message;
  // Goes through text so that the decimal digits survive exactly, with no detour over a
  // floating-point number.
  const balance = new Decimal(String(wallet[balanceOf[moneyType]]));
  // Only a larger amount is refused. With a balance of 5, "5" gives null and "5.01" gives the
  // message, so an account can be emptied but not overdrawn.
  return new Decimal(text.trim()).greaterThan(balance) ? 'Amount must be at most the balance' : null;
}

/** One withdrawal from, or deposit to, the cash, M-Pesa or bank account. */
export function MyMoneyWithdrawDeposit({
  walletAccount,
  activity,
}: {
  walletAccount: WalletEntity;
  activity: string;
}) {
  const tr = useTr();
  const { push } = useAppNavigator();
  const messenger = useFlushBarMessenger();
  const bloc = useBloc(WithdrawDepositBloc);
  const form = useFormController();
  const controller = useTextController();
  const mPesa = tr('finance.Ihave.Accounts.mPesa');
  const bank = tr('myMoney.bank');
  // Holds the translated name, which is also the drop-down's value, and not the money type. The
  // three names therefore have to differ from one another.
  const [selectedAccount, setSelectedAccount] = useState(mPesa);
  // Set once this page has asked: the container outlives the page, its earlier states are not ours.
  const saving = useRef(false);
  // The predicate matches just the failed state. Success needs no second attempt here, because the
  // listener moves on to the balances.
  const guard = useSubmitGuard(bloc, (state) => state instanceof WithdrawDepositError);
  const withdraw = activity === ActivityType.withdraw;
  // Translates the chosen name back to a money type. Cash is the fallback: it applies to any name
  // that is neither the M-Pesa nor the bank one.
  const moneyType =
    selectedAccount === mPesa ? MoneyType.mPesa : selectedAccount === bank ? MoneyType.bank : MoneyType.cash;

  const saveBalance = () => {
    // Runs the amount field's validator, and through it withdrawalProblem; on a problem nothing is
    // sent.
    if (!form.validate()) return;
    // Parsed from the text directly, so 10.25 stays exactly 10.25. The amount is positive for a
    // withdrawal too, as the activity carries the direction.
    const amount = Decimal128.tryParse(controller.text);
    // The validator and this parser are separate, so text that only the first accepts ends here
    // without an event.
    if (!amount) return;
    guard.submit(() => {
      // Has to be set before the event is added; otherwise the listener could ignore the answer to
      // this very request.
      saving.current = true;
      bloc.add(
        new WithdrawOrDepositeMoney(
          new AccountTransactionEntity(activity, moneyType, amount, new Date(), walletAccount),
        ),
      );
    });
  };

  return (
    <BlocListener
      bloc={WithdrawDepositBloc}
      listener={(state) => {
        if (!saving.current) return;
        // The balances open only on this state, after the repository's work has completed, and not
        // directly on the tap.
        if (state instanceof WithdrawDepositLoaded) void push('/view-my-balance');
        if (state instanceof WithdrawDepositError) {
          // Back to not waiting: until the next save, the listener ignores further states again.
          // The typed amount stays in its field for another try.
          saving.current = false;
          showErrorSnackBar(tr('myMoney.SaveFailed'), messenger);
        }
      }}
    >
      <AudioHelpOverlay
        screenId="financeIHaveAccountDetail"
        appBar={<TactileAppBar showLogo />}
        backgroundColor={AppColors.green}
        showBottomBar
      >
        <div style={pageColumn}>
          <MyMoneyHeader totalBalance={walletTotal(walletAccount)} />
          <div style={moneyCard}>
            <span style={{ ...bodyText1, fontSize: 20 }}>
              {tr(withdraw ? 'myMoney.withdraw.HeaderText' : 'myMoney.deposit.HeaderText')}
            </span>
            <TactileDropDown
              style={whiteTactileSurface}
              items={[mPesa, tr('finance.Ihave.Accounts.Cash'), bank].map((name) => ({
                value: name,
                label: name,
              }))}
              itemIcons={[
                'assets/images/displays/Mobile.svg',
                'assets/images/displays/cash_a.svg',
                'assets/images/displays/bank_icon.svg',
              ]}
              showValueIcon
              value={selectedAccount}
              onChanged={setSelectedAccount}
            />
            <TactileForm controller={form}>
              <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <TactileInputField
                    style={withdraw ? redConcaveTactileSurface : greenConcaveTactileSurface}
                    controller={controller}
                    label="myMoney.deposit.AmountLabel"
                    hint={`${withdraw ? '-' : '+'}0.00`}
                    keyboardType="decimal"
                    textAlign="end"
                    height={64}
                    prefixIcon={
                      <SvgPicture source={{ asset: 'assets/images/displays/coin_stack.svg' }} width={30} />
                    }
                    validator={(text) => {
                      // Uses the activity and account of the current render, so switching from
                      // cash to M-Pesa also switches the limit. Missing text counts as empty and
                      // gets the message for a required amount.
                      const problem = withdrawalProblem(text ?? '', activity, walletAccount, moneyType);
                      // A null problem is passed on untranslated, since null is what marks the
                      // field as valid.
                      return problem && tr(problem);
                    }}
                    name="amount"
                  />
                </div>
                <span style={{ ...bodyText1, fontSize: 20, paddingBottom: 20 }}>{shillingSymbol}</span>
              </div>
            </TactileForm>
          </div>
          <TactileButton
            onPressed={saveBalance}
            style={blackTactileButton}
            label="finance.Ihave.Accounts.EditAccount.saveButton"
            leadingWidget={<MoneyIcons.check size={28} color="#fff" />}
          />
        </div>
      </AudioHelpOverlay>
    </BlocListener>
  );
}
