/*
 * Lays out an icon, the prompt text and a dismiss button styled as underlined text. It holds no
 * state: a press calls onDismiss, and the owner decides whether the hint stays. The status role
 * lets screen readers announce it politely without moving focus.
 */
import { useTr } from '#src/i18n.ts';
import { bodyText1, bodyText1underline } from '#app/utils/font_style.ts';
import { bareButton } from '#app/widgets/ink.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';

/** The hint at the top of the record layer: tap where the new note belongs. */
export function RecordPromptSnackbar({ onDismiss }: { onDismiss: () => void }) {
  const tr = useTr();
  return (
    <div
      role="status"
      style={{
        background: '#fff',
        borderRadius: 8,
        padding: 16,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 16,
      }}
    >
      <SvgPicture source={{ asset: 'assets/images/icons/new_note.svg' }} width={32} />
      <span style={{ ...bodyText1, flex: 1 }}>{tr('voiceHelp.RecordPrompt')}</span>
      <button type="button" style={{ ...bareButton, ...bodyText1underline }} onClick={onDismiss}>
        {tr('dismissSnackbar')}
      </button>
    </div>
  );
}
