/*
 * Shows a two-item currency dropdown once the user's current currency has loaded, then sends the
 * change on save and leaves the screen without waiting for the result. The load state comes from
 * the GetCurrencyBloc that the provider creates, and it decides between the form, an error text
 * and a spinner. The pick stays in local state until save, which hands it to a CurrencyChooseBloc
 * supplied from further up the tree. That bloc outlives the screen, so the outcome is still heard
 * after closing.
 */
import { useRef, useState } from 'react';
import { Currency2 } from '#domain/entities/currency1.ts';
import { useTr } from '#src/i18n.ts';
import { useBloc, useBlocState } from '#platform/bloc/index.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { AppColors } from '#app/utils/colors.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { showErrorSnackBar, useFlushBarMessenger } from '#app/utils/snackbar.tsx';
import { blackTactileButton, whiteTactileSurface } from '#app/utils/surface_style.ts';
import { AppScrollbar } from '#app/widgets/app_scroll_bar.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { TactileDropDown, type DropDownItem } from '#app/widgets/tactile_drop_down.tsx';
import { AudioHelpOverlay } from '#app/pages/audio_help/audio_help_overlay.tsx';
import { centredWait, formColumn, headerText } from '#app/widgets/public_page_frame.tsx';
import { CurrencyChooseBloc } from './bloc/currency_choose_bloc.ts';
import { ChangeCurrency } from './bloc/currency_choose_event.ts';
import { CurrencyError, CurrencyLoaded } from './bloc/currency_choose_state.ts';
import { GetCurrencyBloc } from './bloc/get_currency_bloc.ts';
import { GetCurrencyError, GetCurrencyLoaded } from './bloc/get_currency_state.ts';
import { GetCurrencyProvider } from './get_currency_provider.tsx';

/**
 * The value is compared with the loaded currency and later goes through Currency2.fromString, so
 * its spelling must match what both use.
 */
const currencies: readonly DropDownItem<string>[] = [
  { value: 'KSH', label: 'KSH' },
  { value: 'USD', label: 'USD' },
];

/** Choosing the display currency. */
export function CurrencyChoosePage() {
  // The provider has to sit outside the screen component, because the screen's own useBlocState
  // call looks for the bloc above itself.
  return (
    <GetCurrencyProvider>
      <CurrencyChooseScreen />
    </GetCurrencyProvider>
  );
}

function CurrencyChooseScreen() {
  const t = useTr();
  const messenger = useFlushBarMessenger();
  const { go, pop, canPop } = useAppNavigator();
  const state = useBlocState(GetCurrencyBloc);
  const changes = useBloc(CurrencyChooseBloc);
  // The user's choice for the loaded state it was made in; a new loaded state starts from its currency.
  const [choice, setChoice] = useState<{ loaded: GetCurrencyLoaded; value: string } | null>(null);
  // A ref changes at once, so a second press before the next render already sees it. It is not
  // reset, since saving leaves the screen.
  const saved = useRef(false);

  // The pick counts while it belongs to the very same loaded object. With KSH loaded and USD
  // picked this gives USD; if another GetCurrencyLoaded instance arrives, the identity check fails
  // and its own currency is taken. The 'N/A' value is for the states in which no dropdown is
  // drawn.
  const selected =
    state instanceof GetCurrencyLoaded ? (choice?.loaded === state ? choice.value : state.currency) : 'N/A';

  const save = (loaded: GetCurrencyLoaded) => {
    if (saved.current) return;
    saved.current = true;
    // An unchanged selection sends nothing and just leaves the screen.
    if (selected !== loaded.currency) {
      // The change goes on after this screen has closed: its failure is reported from above the router.
      const subscription = changes.stream.subscribe((outcome) => {
        if (outcome instanceof CurrencyError) showErrorSnackBar(t('chooseCurrency.ChangeError'), messenger);
        // Other states, such as progress, keep the subscription open; the first error or loaded
        // state ends it.
        if (outcome instanceof CurrencyError || outcome instanceof CurrencyLoaded) subscription.unsubscribe();
      });
      // The event is added after subscribing, so that even a quick outcome finds its listener.
      changes.add(new ChangeCurrency(Currency2.fromString(selected)));
    }
    // A screen opened without history has nothing to pop and goes to the root instead.
    if (canPop()) pop();
    else go('/');
  };

  return (
    <AudioHelpOverlay
      screenId="editLanguage"
      showBottomBar
      appBar={<TactileAppBar showLogo />}
      backgroundColor={AppColors.green}
    >
      <AppScrollbar>
        {state instanceof GetCurrencyLoaded ? (
          <div style={formColumn}>
            <SvgPicture
              source={{ asset: 'assets/images/icons/currency.svg' }}
              width={80}
              style={{ alignSelf: 'center' }}
            />
            <p style={headerText}>{t('chooseCurrency.HeaderText')}</p>
            <TactileDropDown
              style={whiteTactileSurface}
              items={currencies}
              value={selected}
              onChanged={(value) => setChoice({ loaded: state, value })}
            />
            <TactileButton
              style={blackTactileButton}
              label="voiceHelp.SaveButtonLabel"
              leadingWidget={
                <SvgPicture source={{ asset: 'assets/images/icons/tick_icon.svg' }} width={24} />
              }
              onPressed={() => save(state)}
            />
          </div>
        ) : state instanceof GetCurrencyError ? (
          <div style={centredWait}>
            <p style={{ ...bodyText1, margin: 0 }}>{t('errors.LoadFailed')}</p>
          </div>
        ) : (
          <div style={centredWait}>
            <CircularProgressIndicator />
          </div>
        )}
      </AppScrollbar>
    </AudioHelpOverlay>
  );
}

/**
 * The circle's circumference is 2π × 16, about 100.5, so a dash of 75 draws roughly three quarters
 * of it. The gap of 100 is longer than the rest, which leaves one single arc to rotate.
 */
function CircularProgressIndicator() {
  return (
    <svg role="progressbar" aria-label="Loading" width={40} height={40} viewBox="0 0 40 40">
      <circle cx="20" cy="20" r="16" fill="none" stroke="#000" strokeWidth="4" strokeDasharray="75 100">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 20 20"
          to="360 20 20"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
