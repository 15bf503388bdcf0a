/*
 * Builds the edit page's header from an activity text, an amount already written as text and a
 * second activity text for the logo. The texts are compared with the constants below to choose
 * title, sign and picture.
 */
import { useTranslation } from 'react-i18next';
import { bodyText1 } from '#app/utils/font_style.ts';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';

/**
 * These are compared by exact equality, so callers should pass the constants: a text other than
 * this one, even with different capitals, is treated as a loan.
 */
export const iOweThem = 'I owe them';
export const theyOweMe = 'They owe me';

const iOweThemLogo = 'assets/images/displays/loan_main_logo.svg';
const theyOweMeLogo = 'assets/images/displays/they owe me.svg';

/**
 * The edit page's header: the side's logo over a framed box of its title and total, "-" before a debt's
 * total and "+" before a loan's, unless the total reads exactly "0".
 */
export function loanAppBar(activity: string, amount: string, logoActivity: string) {
  // Rendering a component lets this be called as a plain function, since the useTranslation hook
  // must run inside a component.
  return <LoanAppBar activity={activity} amount={amount} logoActivity={logoActivity} />;
}

function LoanAppBar({
  activity,
  amount,
  logoActivity,
}: {
  activity: string;
  amount: string;
  /**
   * Chooses the picture alone, independently of activity, which sets the title and sign.
   */
  logoActivity: string;
}) {
  const { t } = useTranslation();
  const debt = activity === iOweThem;
  // The comparison is on text, not on value: '0' gets no sign, but '0.0' becomes '+0.0' for a loan
  // and '-0.0' for a debt.
  const sign = amount === '0' ? '' : debt ? '-' : '+';
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ position: 'relative', width: 141, height: 140 }}>
        <div
          style={{
            position: 'absolute',
            bottom: 0,
            width: 141,
            height: 58,
            border: '2px solid #000',
            borderRadius: 5,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: '#ffffff',
          }}
        >
          <span style={{ ...bodyText1, fontSize: 12 }}>
            {t(debt ? 'loan.IOweThem.title' : 'loan.TheyOweMe.title')}
          </span>
          <span style={bodyText1}>
            {sign}
            {amount}
          </span>
        </div>
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <SvgPicture
            source={{
              asset: logoActivity === iOweThem ? iOweThemLogo : theyOweMeLogo,
            }}
            height={84}
            alt=""
          />
        </div>
      </div>
    </div>
  );
}
