import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { bodyText1 } from '#app/utils/font_style.ts';
import { blackTactileButton } from '#app/utils/surface_style.ts';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { CheckIcon } from './loan_icons.tsx';
import { CloseIcon } from '#app/widgets/icons.tsx';
import { bareButton } from '#app/widgets/ink.tsx';

/** The white rounded box of a loan form, with its title and a cross that closes the page. */
export function LoanFormBox({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <section
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        padding: 16,
        borderRadius: 5,
        backgroundColor: '#ffffff',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={{ ...bodyText1, margin: 0 }}>{t(title)}</h2>
        <button
          type="button"
          aria-label={t('tactile.Close')}
          style={{ ...bareButton, display: 'flex' }}
          onClick={onClose}
        >
          <CloseIcon size={30} />
        </button>
      </div>
      {children}
    </section>
  );
}

/** A caption above a form control. */
export function Caption({ text }: { text: string }) {
  const { t } = useTranslation();
  return <span style={{ ...bodyText1, fontSize: 12 }}>{t(text)}</span>;
}

/** The black Save button of the loan forms, a white check mark after its label. */
export function SaveButton({ onPressed }: { onPressed: () => void }) {
  return (
    <TactileButton
      style={blackTactileButton}
      label="loan.EditAddLoan.SaveButton"
      trailingWidget={<CheckIcon size={20} color="#ffffff" />}
      onPressed={onPressed}
    />
  );
}
