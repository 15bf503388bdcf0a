/*
 * Renders a text input whose content lives in a controller owned by the caller. An edit passes
 * through the formatters, is written to the controller, and comes back as a re-render through the
 * subscription. Validation runs the other way: the enclosing form calls a handle registered on
 * mount, which reads the controller and stores a message in local state. That message switches the
 * surface to the error look, marks the input invalid and adds an alert below the box.
 */
import { useId, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppColors, cssColor } from '../utils/colors.ts';
import { bodyText1, hintStyle as defaultHintStyle, type TextStyle } from '../utils/font_style.ts';
import { errorConcaveTactileSurface } from '../utils/surface_style.ts';
import { bareButton } from './ink.tsx';
import { EyeIcon, EyeOffIcon } from './icons.tsx';
import { useFormField } from './tactile_form.tsx';
import { TactileSurface, type TactileSurfaceStyle } from './tactile_surface.tsx';
import { useControllerText, type TextEditingController } from './text_controller.ts';

/** Decides the field's text after an edit: the new text, or the old one to refuse the edit. */
export type TextInputFormatter = (oldValue: string, newValue: string) => string;

export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'name';

export interface TactileInputFieldProps {
  /**
   * Replaced by the error surface for as long as a message is shown.
   */
  style: TactileSurfaceStyle;
  controller: TextEditingController;
  prefixIcon?: ReactNode;
  onTap?: () => void;
  /** Translation key of the hint inside the empty field. */
  hint?: string;
  /** Translation key of the label above the box. */
  label?: string;
  keyboardType?: KeyboardType;
  isPassword?: boolean;
  /** Answers a message (shown as it is) or null when the text is valid. */
  validator?: (text: string | null) => string | null;
  suffixIcon?: ReactNode;
  onChanged?: (text: string) => void;
  /**
   * Height of the box alone; the label above and the message below add to it.
   */
  height?: number;
  textAlign?: 'start' | 'center' | 'end';
  labelStyle?: TextStyle;
  hintStyle?: TextStyle;
  /**
   * Applied in order, and only to edits made in the element; text set on the controller from code
   * bypasses them.
   */
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * Only chooses between `on` and `off` for autocomplete, and yields to an explicit
   * `autoComplete`. The password input does not consult it.
   */
  enableSuggestions?: boolean;
  /**
   * Only compared with 1: any larger number picks a textarea, whose visible rows come from
   * `minLines`.
   */
  maxLines?: number;
  minLines?: number;
  /** The browser's autofill kind ("current-password", "new-password", "tel", ...). */
  autoComplete?: string;
  name?: string;
}

/**
 * Numeric kinds keep the type `text` and change only the on-screen keyboard, because an input of
 * type `number` reports an empty value for text it cannot parse, and the formatters would never
 * see what was typed.
 */
const inputModes: Record<
  KeyboardType,
  { inputMode: React.HTMLAttributes<HTMLInputElement>['inputMode']; type: string }
> = {
  text: { inputMode: 'text', type: 'text' },
  multiline: { inputMode: 'text', type: 'text' },
  name: { inputMode: 'text', type: 'text' },
  number: { inputMode: 'numeric', type: 'text' },
  decimal: { inputMode: 'decimal', type: 'text' },
  phone: { inputMode: 'tel', type: 'tel' },
  email: { inputMode: 'email', type: 'email' },
  url: { inputMode: 'url', type: 'url' },
};

/** A labelled text field on a tactile box; the enclosing form validates it and it shows its message below. */
export function TactileInputField({
  style,
  controller,
  prefixIcon,
  onTap,
  hint,
  label,
  keyboardType,
  isPassword = false,
  validator,
  suffixIcon,
  onChanged,
  height = 64,
  textAlign = 'start',
  labelStyle = bodyText1,
  hintStyle = defaultHintStyle,
  inputFormatters,
  enableSuggestions = true,
  maxLines = 1,
  minLines = 1,
  autoComplete,
  name,
}: TactileInputFieldProps) {
  const { t } = useTranslation();
  const text = useControllerText(controller);
  const [hasFocus, setHasFocus] = useState(false);
  const [obscured, setObscured] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [, forceRender] = useState(0);
  const id = useId();

  // The form validates what the field shows, also text the screen put into the controller.
  const latest = useRef({ validator, controller });
  // Refreshed on every render, so the handle below, created once, still reaches the current
  // validator and controller.
  latest.current = { validator, controller };
  // Must keep its identity: `useFormField` registers it in an effect that depends on it, so a new
  // object per render would unregister and register the field each time.
  const handle = useMemo(
    () => ({
      // Reads the controller directly, so text set a moment ago counts even before it is rendered.
      // Without a validator the answer is valid. Only null means valid; an empty string would
      // still count as an error.
      validate() {
        const message = latest.current.validator?.(latest.current.controller.text) ?? null;
        setError(message);
        return message === null;
      },
      // Drops the message but leaves the controller's text alone.
      reset() {
        setError(null);
      },
    }),
    [],
  );
  useFormField(handle);

  const onInput = (newText: string) => {
    // Each formatter gets the controller's current text as the old value and the previous
    // formatter's result as the new one. With `12` in the controller and `12e` typed, a formatter
    // that returns its old value yields `12`, which the check below treats as refused.
    const accepted = (inputFormatters ?? []).reduce(
      (value, format) => format(controller.text, value),
      newText,
    );
    if (accepted === controller.text) {
      // Refused: the element still shows the typed text until React writes the old one back.
      forceRender((n) => n + 1);
      return;
    }
    // Written before the callback, so an `onChanged` that reads the controller already finds the
    // accepted text.
    controller.text = accepted;
    onChanged?.(accepted);
  };

  // The toggle's state matters only for passwords; `obscured` starts true for every field.
  const hidden = isPassword && obscured;
  // Picks the type and keyboard of the plain input only; the textarea and password branches do not
  // read `mode`.
  const kind = keyboardType ?? (maxLines === 1 ? 'text' : 'multiline');
  const mode = inputModes[kind];
  const fieldStyle: CSSProperties = {
    ...bodyText1,
    flex: 1,
    minWidth: 0,
    width: '100%',
    border: 'none',
    outline: 'none',
    background: 'transparent',
    padding: 0,
    textAlign,
    resize: 'none',
    scrollMargin: 20,
  };
  // Shared by all three elements. Without a label the hint also serves as the accessible name,
  // since the placeholder disappears while the field has focus.
  const common = {
    className: 'tactile-input',
    id,
    name,
    value: text,
    placeholder: hasFocus || !hint ? undefined : t(hint),
    onFocus: () => setHasFocus(true),
    onBlur: () => setHasFocus(false),
    onClick: onTap,
    'aria-label': !label && hint ? t(hint) : undefined,
    'aria-invalid': error !== null,
  };

  // The surface fills the box behind a `relative` content row, so swapping its style on an error
  // leaves the input mounted, with its focus and caret. `maxLines` is tested first, then
  // `isPassword`, and the plain input takes the rest.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      {label && (
        <label htmlFor={id} style={{ ...labelStyle, marginBottom: 8 }}>
          {t(label)}
        </label>
      )}
      <div style={{ position: 'relative', width: '100%', height }}>
        <TactileSurface
          style={error !== null ? errorConcaveTactileSurface : style}
          boxStyle={{ position: 'absolute', inset: 0 }}
        />
        <div
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            height: '100%',
            padding: '8px 16px',
            ['--placeholder-color' as string]: hintStyle.color,
          }}
        >
          {prefixIcon !== undefined && (
            <span style={{ display: 'flex', maxWidth: 30, maxHeight: 30, overflow: 'hidden' }}>
              {prefixIcon}
            </span>
          )}
          {maxLines > 1 ? (
            <textarea
              {...common}
              rows={minLines}
              style={fieldStyle}
              autoCorrect="on"
              autoComplete={autoComplete ?? (enableSuggestions ? 'on' : 'off')}
              onChange={(e) => onInput(e.target.value)}
            />
          ) : isPassword ? (
            <input
              {...common}
              type={hidden ? 'password' : 'text'}
              style={fieldStyle}
              autoComplete={autoComplete ?? 'current-password'}
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              onChange={(e) => onInput(e.target.value)}
            />
          ) : (
            <input
              {...common}
              type={mode.type}
              inputMode={mode.inputMode}
              style={fieldStyle}
              autoCorrect="on"
              autoComplete={autoComplete ?? (enableSuggestions ? 'on' : 'off')}
              onChange={(e) => onInput(e.target.value)}
            />
          )}
          {suffixIcon}
          {isPassword && (
            <button
              type="button"
              aria-label={t(hidden ? 'tactile.ShowPassword' : 'tactile.HidePassword')}
              aria-pressed={!hidden}
              style={{ ...bareButton, display: 'flex', padding: 8 }}
              onClick={() => setObscured((o) => !o)}
            >
              {hidden ? <EyeOffIcon /> : <EyeIcon />}
            </button>
          )}
        </div>
      </div>
      {error !== null && (
        <div
          role="alert"
          style={{
            width: '100%',
            backgroundColor: cssColor(AppColors.red),
            borderRadius: 7,
            padding: '9px 12px',
            ...bodyText1,
          }}
        >
          {error}
        </div>
      )}
    </div>
  );
}
