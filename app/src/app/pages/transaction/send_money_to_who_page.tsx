/*
 * Lets the user search for and pick the recipient, then passes that profile on to the amount page.
 * Taps, focus, typing and the clear button become search events for the user bloc, and its loaded
 * state comes back as the list under the field. `selectedUser` is the switch of the whole page:
 * while it is null the field, the list and the amber cover are shown, and once it is set the
 * user's card replaces the field and confirm goes through. The bloc must be provided above
 * `SendMoneyToWho`, as the page component does.
 */
import { useEffect, useRef, useState } from 'react';
import type { UserProfile } from '#domain/entities/user_profile.ts';
import { BlocBuilder, BlocProvider, useBloc } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { debugPrint } from '#util/debug_print.ts';
import { useTr } from '#src/i18n.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { AppColors, cssColor, withOpacity } from '#app/utils/colors.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import {
  blackTactileButton,
  redTactileButton,
  whiteConcaveTactileSurface,
} from '#app/utils/surface_style.ts';
import { BackArrowIcon, CloseIcon } from '#app/widgets/icons.tsx';
import { bareButton } from '#app/widgets/ink.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { TactileInputField } from '#app/widgets/tactile_input_field.tsx';
import { useControllerText, useTextController } from '#app/widgets/text_controller.ts';
import { AudioHelpOverlay } from '#app/pages/audio_help/audio_help_overlay.tsx';
import { UserBloc, UserEvent } from './bloc/user_bloc/user_bloc.ts';
import { moneyCard, MoneyHeader, MoneyIcons, pageColumn } from '#app/widgets/money_parts.tsx';
import { UserCard } from '#app/widgets/user_card.tsx';

function BackButton() {
  const { pop } = useAppNavigator();
  return (
    <TactileButton
      onPressed={() => pop()}
      style={blackTactileButton}
      label="sendMoney.BackButtonLabel"
      leadingWidget={<BackArrowIcon size={28} color="#fff" />}
    />
  );
}

/**
 * The button itself stays enabled; without a recipient an amber layer lies over it. The wrapper's
 * relative position is what anchors that layer to the button, and the layer disappears as soon as
 * a user is passed in.
 */
function ConfirmButton({ selectedUser }: { selectedUser: UserProfile | null }) {
  const { push } = useAppNavigator();
  return (
    <div style={{ position: 'relative' }}>
      <TactileButton
        onPressed={() => {
          // The cover stops pointer taps only; a press that reaches the button another way, such
          // as from the keyboard, ends here while no recipient is set.
          if (selectedUser) void push('/send-money-how-much', selectedUser);
        }}
        style={redTactileButton}
        label="sendMoney.ConfirmButtonLabel"
        trailingWidget={<MoneyIcons.forward size={28} />}
      />
      {!selectedUser && (
        // Takes the taps until a recipient is picked.
        <div
          data-testid="confirm-cover"
          style={{
            position: 'absolute',
            inset: 0,
            height: 70,
            backgroundColor: cssColor(withOpacity(AppColors.amber, 0.8)),
          }}
        />
      )}
    </div>
  );
}

function SendMoneyToWho() {
  const tr = useTr();
  const { pop } = useAppNavigator();
  const bloc = useBloc(UserBloc);
  const controller = useTextController();
  const text = useControllerText(controller);
  const [selectedUser, setSelectedUser] = useState<UserProfile | null>(null);
  // Kept in a ref because a new count needs no redraw. It lasts as long as the component, so
  // dropping a chosen user does not start the count again.
  const touchCount = useRef(0);
  const field = useRef<HTMLDivElement>(null);
  // A true `sendEmptyList` asks for no users at all, which is how the clear button closes the
  // list.
  const search = (query: string, sendEmptyList = false) =>
    bloc.add(UserEvent.search(query, sendEmptyList, false));

  // The input lives inside `TactileInputField`, so it is looked up in the DOM and given a native
  // listener. `selectedUser` has to be a dependency: picking a user removes the input and dropping
  // the choice creates a new one, which would otherwise have no listener.
  useEffect(() => {
    const input = field.current?.querySelector('input');
    if (!input) return;
    const onFocus = () => bloc.add(UserEvent.search(controller.text, false, false));
    input.addEventListener('focus', onFocus);
    return () => input.removeEventListener('focus', onFocus);
  }, [bloc, controller, selectedUser]);

  const onTap = () => {
    const input = field.current?.querySelector('input');
    // The old value is kept and the ref moves on: the first tap has `count` 0 and logs 1, the
    // second has 1 and logs 2. From the third tap on neither branch applies and the browser's own
    // focusing takes over.
    const count = touchCount.current++;
    debugPrint(`touchCount: ${touchCount.current}`);
    // The first tap lists everybody without opening the keyboard; the second opens it.
    if (count === 0) {
      search('');
      input?.blur();
    } else if (count === 1) input?.focus();
  };

  return (
    <div style={pageColumn}>
      <MoneyHeader picture="assets/images/displays/send_money_logo.svg" title="sendMoney.HeaderText" />
      <div style={moneyCard}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ ...bodyText1, flex: 1 }}>{tr('sendMoney.SearchFieldLabel')}</span>
          <button type="button" aria-label={tr('tactile.Close')} style={bareButton} onClick={() => pop()}>
            <CloseIcon size={32} />
          </button>
        </div>
        {selectedUser ? (
          <button
            type="button"
            style={{ ...bareButton, display: 'block', width: '100%', textAlign: 'start' }}
            onClick={() => setSelectedUser(null)}
          >
            <UserCard profile={selectedUser} />
          </button>
        ) : (
          <div ref={field} onPointerDown={onTap}>
            <TactileInputField
              style={whiteConcaveTactileSurface}
              controller={controller}
              hint="sendMoney.SearchFieldHint"
              height={72}
              enableSuggestions={false}
              textAlign="start"
              prefixIcon={<MoneyIcons.search />}
              suffixIcon={
                text !== '' && (
                  <button
                    type="button"
                    aria-label={tr('sendMoney.ClearSearch')}
                    style={bareButton}
                    onClick={() => {
                      controller.clear();
                      field.current?.querySelector('input')?.blur();
                      search('', true);
                    }}
                  >
                    <MoneyIcons.upArrow />
                  </button>
                )
              }
              onChanged={(value) => search(value)}
            />
          </div>
        )}
      </div>
      {!selectedUser && (
        <BlocBuilder
          bloc={UserBloc}
          builder={(state) => {
            // Nothing is drawn in any state but loaded, nor for an empty result, so the list
            // vanishes as a whole instead of leaving an empty box.
            if (state.case !== 'loaded' || state.users.length === 0) return null;
            debugPrint(`users: ${state.users.map((u) => u.fullName).join(', ')}`);
            return (
              <div
                role="list"
                style={{ ...moneyCard, padding: 0, gap: 0, maxHeight: 320, overflowY: 'auto' }}
              >
                {state.users.map((user, i) => (
                  <button
                    key={user.id}
                    type="button"
                    role="listitem"
                    style={{
                      ...bareButton,
                      display: 'block',
                      width: '100%',
                      textAlign: 'start',
                      borderTop: i === 0 ? 'none' : '2px solid #000',
                    }}
                    onClick={() => setSelectedUser(user)}
                  >
                    <UserCard profile={user} />
                  </button>
                ))}
              </div>
            );
          }}
        />
      )}
      <BackButton />
      <ConfirmButton selectedUser={selectedUser} />
    </div>
  );
}

/** Choosing the recipient of a transfer among the other users. */
export function SendMoneyToWhoPage() {
  // The provider wraps the content so that `useBloc` in `SendMoneyToWho` finds the instance made
  // here; `create` asks `getIt` for it, which lets a test register a bloc with its own repository.
  return (
    <BlocProvider type={UserBloc} create={() => getIt.get(UserBloc)}>
      <AudioHelpOverlay
        screenId="sendMoneyTo"
        appBar={<TactileAppBar showLogo />}
        backgroundColor={AppColors.amber}
        showBottomBar
      >
        <SendMoneyToWho />
      </AudioHelpOverlay>
    </BlocProvider>
  );
}
