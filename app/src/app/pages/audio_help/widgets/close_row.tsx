import { useTr } from '#src/i18n.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { CloseIcon } from '#app/widgets/icons.tsx';
import { bareButton } from '#app/widgets/ink.tsx';

/** A dialog's title with the black close icon at its right (left out when `onClose` is not given). */
export function CloseRow({ title, onClose }: { title: string; onClose?: () => void }) {
  const tr = useTr();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, marginBottom: 16, minHeight: 36 }}>
      <span style={{ ...bodyText1, flex: 1 }}>{tr(title)}</span>
      {onClose && (
        <button type="button" aria-label={tr('tactile.Close')} style={bareButton} onClick={onClose}>
          <CloseIcon size={36} color="#000" />
        </button>
      )}
    </div>
  );
}
