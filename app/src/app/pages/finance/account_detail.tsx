/*
 * Lets the user type a new balance for one account of a wallet and sends it to the
 * WalletAccountBloc found above this screen. The translated account name decides which wallet
 * field is meant, and that field both fills the input and is named in the update. Saving runs
 * through form validation, a refusal for accounts without an editable field, and decimal parsing,
 * in that order. The screen then closes without waiting, so the outcome shows up wherever that
 * bloc is observed.
 */
import { useState } from 'react';
import { Validators } from '#data/validator.ts';
import { Currency } from '#domain/entities/currency.ts';
import type { WalletEntity } from '#domain/entities/wallet_entity.ts';
import { useTr } from '#src/i18n.ts';
import type { KeptBalance } from '#domain/repositories/finance_repository.ts';
import { useBloc, useSubmitGuard } from '#platform/bloc/index.ts';
import { Decimal128 } from '#platform/values/index.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { AppColors } from '#app/utils/colors.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { blackTactileButton, whiteConcaveTactileSurface } from '#app/utils/surface_style.ts';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { TactileDropDown } from '#app/widgets/tactile_drop_down.tsx';
import { TactileForm, useFormController } from '#app/widgets/tactile_form.tsx';
import { TactileInputField } from '#app/widgets/tactile_input_field.tsx';
import { useTextController } from '#app/widgets/text_controller.ts';
import { AudioHelpOverlay } from '#app/pages/audio_help/audio_help_overlay.tsx';
import { moneyCard, MoneyIcons, pageColumn, PictureCircle } from '#app/widgets/money_parts.tsx';
import { UpdateAccount, WalletAccountBloc } from './bloc/wallet_account_bloc.ts';
import { FinanceBalanceHeader, walletTotal } from '#app/widgets/finance_app_bar.tsx';
import { shortestText } from '#app/utils/formatting.tsx';

/** Typing the current balance of the cash, M-Pesa or bank account by hand. */
export function AccountDetail({
  walletAccount,
  accountType,
}: {
  /**
   * The wallet as it was when the editor opened; it fills the input and the total in the header.
   */
  walletAccount: WalletEntity;
  /**
   * The translated name of the account, not a key. It is compared with texts in the current
   * language, so the caller must take it from the same translations.
   */
  accountType: string;
}) {
  const tr = useTr();
  const { pop } = useAppNavigator();
  const accounts = useBloc(WalletAccountBloc);
  const form = useFormController();
  // Maps the shown name to the wallet field to edit. The text of 'myMoney.bank', for example,
  // gives 'bankBalance', and a name that matches none of the three gives null, which saveBalance
  // refuses.
  const field: KeptBalance | null =
    accountType === tr('finance.Ihave.Accounts.mPesa')
      ? 'mPesaBalance'
      : accountType === tr('finance.Ihave.Accounts.Cash')
        ? 'cashBalance'
        : accountType === tr('myMoney.bank')
          ? 'bankBalance'
          : null;
  // With no editable field the Korvani balance is shown. The number becomes text here, so a stored
  // 5 appears as 5.0.
  const controller = useTextController(
    shortestText(field ? walletAccount[field] : walletAccount.korvaniBalance),
  );
  const [currency, setCurrency] = useState<Currency>(Currency.KSH);
  const [refusal, setRefusal] = useState<string | null>(null);
  const guard = useSubmitGuard();

  // Validation comes first, so an invalid amount is reported at the input before the account
  // itself is refused.
  const saveBalance = () => {
    if (!form.validate()) return;
    // The Korvani balance changes only through transfers.
    if (!field) return setRefusal('KVC balance is not updatable');
    // The text goes straight to a decimal, not through a binary number, so 1500.75 keeps exactly
    // these digits.
    const balance = Decimal128.tryParse(controller.text);
    // Text that does not parse stops the save here, with the screen left open.
    if (!balance) return;
    // Sending and closing form one guarded step, so an update that goes through also leaves the
    // screen.
    guard.submit(() => {
      // The field name and new balance travel beside the wallet, and the wallet object is not
      // changed here. This lets the update touch one balance and leave alone the others, which may
      // have moved on since the editor opened.
      accounts.add(new UpdateAccount(walletAccount, field, balance));
      pop();
    });
  };

  return (
    <AudioHelpOverlay
      screenId="financeIHaveAccountDetail"
      appBar={<TactileAppBar showLogo />}
      backgroundColor={AppColors.amber}
      showBottomBar
    >
      <div style={pageColumn}>
        <FinanceBalanceHeader totalBalance={walletTotal(walletAccount)} />
        <div style={moneyCard}>
          <span style={{ ...bodyText1, fontSize: 20 }}>
            {tr('finance.Ihave.Accounts.EditAccount.HeaderText')}
          </span>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <PictureCircle
              radius={26}
              picture={
                accountType === tr('finance.Ihave.Accounts.mPesa')
                  ? 'assets/images/displays/Mobile.svg'
                  : 'assets/images/displays/cash_a.svg'
              }
            />
            <span style={bodyText1}>{accountType}</span>
          </div>
          <TactileForm controller={form}>
            <div style={{ display: 'flex', gap: 12, alignItems: 'flex-end' }}>
              <div style={{ flex: 3, minWidth: 0 }}>
                <TactileInputField
                  style={whiteConcaveTactileSurface.copyWith({ backgroundColor: AppColors.amber })}
                  controller={controller}
                  label="finance.Ihave.history.balance"
                  keyboardType="decimal"
                  textAlign="end"
                  prefixIcon={
                    <SvgPicture source={{ asset: 'assets/images/displays/coin_stack.svg' }} width={30} />
                  }
                  validator={Validators.validatePositiveAmount}
                  name="balance"
                />
              </div>
              <div style={{ flex: 2, minWidth: 0 }}>
                <TactileDropDown
                  style={whiteConcaveTactileSurface}
                  label={tr('finance.Ihave.Accounts.EditAccount.Currency')}
                  items={Currency.values.map((c) => ({ value: c, label: Currency.uiName(c) }))}
                  value={currency}
                  onChanged={setCurrency}
                />
              </div>
            </div>
          </TactileForm>
          {refusal && <span style={{ ...bodyText1, color: '#f00' }}>{refusal}</span>}
        </div>
        <TactileButton
          onPressed={saveBalance}
          style={blackTactileButton}
          label="finance.Ihave.Accounts.EditAccount.saveButton"
          leadingWidget={<MoneyIcons.check size={28} color="#fff" />}
        />
      </div>
    </AudioHelpOverlay>
  );
}
