import { useEffect } from 'react';
import { useTr } from '../../../../i18n.ts';
import { BlocBuilder, useBloc } from '../../../../platform/bloc/index.ts';
import { useAppNavigator } from '../../../navigation/use_app_navigator.ts';
import { AppColors } from '../../../utils/colors.ts';
import { bodyText1 } from '../../../utils/font_style.ts';
import { greenTactileButton, redTactileButton, whiteTactileButton } from '../../../utils/surface_style.ts';
import { LoadingProgress } from '../../../widgets/loading_progress.tsx';
import { SvgPicture } from '../../../widgets/svg_picture.tsx';
import { TactileAppBar } from '../../../widgets/tactile_app_bar.tsx';
import { TactileButton } from '../../../widgets/tactile_button.tsx';
import { AudioHelpOverlay } from '../../audio_help/audio_help_overlay.tsx';
import { GetAllTransactions, TransactionHistoryBloc } from '../../finance/bloc/transaction_history_bloc.ts';
import {
  GetMyAccount,
  WalletAccountBloc,
  WalletAccountError,
  WalletAccountLoaded,
} from '../../finance/bloc/wallet_account_bloc.ts';
import { WalletTotal } from '../../finance/finance_page.tsx';
import { pageColumn } from '../../transaction/widgets/money_parts.tsx';
import { MyMoneyHeader } from '../widgets/my_money_header.tsx';

/** A big picture button of the my-money pages. */
export function PictureButton({
  label,
  picture,
  style,
  onTap,
}: {
  label: string;
  picture: string;
  style: typeof greenTactileButton;
  onTap: () => void;
}) {
  const tr = useTr();
  return (
    <TactileButton.custom onPressed={onTap} style={style} height={120}>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, width: '100%' }}>
        <SvgPicture source={{ asset: picture }} height={64} />
        <span style={{ ...bodyText1, fontSize: 16 }}>{tr(label)}</span>
      </span>
    </TactileButton.custom>
  );
}

/** Withdraw, deposit or look at the balances of the accounts kept by hand. */
export function MyMoneyPage() {
  const { push } = useAppNavigator();
  const accounts = useBloc(WalletAccountBloc);
  const history = useBloc(TransactionHistoryBloc);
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
            if (state instanceof WalletAccountError)
              return <p style={bodyText1}>error while fetching account</p>;
            if (!(state instanceof WalletAccountLoaded)) return <LoadingProgress />;
            const open = (activity: string) =>
              void push('/withdraw-or-deposit', {
                walletAccount: state.walletAccount,
                accountType: 'Bank',
                activity,
              });
            return (
              <>
                <div style={{ display: 'flex', gap: 16 }}>
                  <div style={{ flex: 1 }}>
                    <PictureButton
                      label="myMoney.withdraw.HeaderText"
                      picture="assets/images/displays/withdraw.svg"
                      style={redTactileButton}
                      onTap={() => open('Withdraw')}
                    />
                  </div>
                  <div style={{ flex: 1 }}>
                    <PictureButton
                      label="myMoney.deposit.HeaderText"
                      picture="assets/images/displays/deposit.svg"
                      style={greenTactileButton}
                      onTap={() => open('Deposit')}
                    />
                  </div>
                </div>
                <PictureButton
                  label="myMoney.viewBalance.HeaderText"
                  picture="assets/images/displays/view_balance.svg"
                  style={whiteTactileButton}
                  onTap={() => void push('/view-my-balance')}
                />
              </>
            );
          }}
        />
      </div>
    </AudioHelpOverlay>
  );
}
