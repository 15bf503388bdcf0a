// A page of every tactile control in its states, for looking at them in a browser (never shipped).
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { Validators } from '#data/validator.ts';
import { UserProfile } from '#domain/entities/user_profile.ts';
import { compressAndEncodeToBase64 } from '#util/image_utils.ts';
import { CustomAlertDialog } from '#app/widgets/custom_alert_dialog.tsx';
import { UserCard } from '#app/widgets/user_card.tsx';
import { ImageSourcePickerDialog } from '#app/widgets/source_picker_dialog.tsx';
import { AppColors } from '#app/utils/colors.ts';
import { bodyText1, bodyText1Red } from '#app/utils/font_style.ts';
import { formatCurrency } from '#app/utils/formatting.tsx';
import { InputUtils } from '#app/utils/input_utils.ts';
import {
  FlushBarMessenger,
  showErrorSnackBar,
  showSuccessSnackBar,
  useFlushBarMessenger,
} from '#app/utils/snackbar.tsx';
import * as s from '#app/utils/surface_style.ts';
import { AppScrollbar } from '#app/widgets/app_scroll_bar.tsx';
import { TactileBottomBar } from '#app/widgets/botton_bar.tsx';
import { CircularTactileButton } from '#app/widgets/circular_tactile_button.tsx';
import { DeleteButton } from '#app/widgets/delete_button.tsx';
import { EditAvatar } from '#app/widgets/edit_avatar.tsx';
import { LanguageButton } from '#app/widgets/language_button.tsx';
import { LoadingProgress } from '#app/widgets/loading_progress.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { TactileDropDown } from '#app/widgets/tactile_drop_down.tsx';
import { TactileForm, useFormController } from '#app/widgets/tactile_form.tsx';
import { TactileInputField } from '#app/widgets/tactile_input_field.tsx';
import { TactileTextButton } from '#app/widgets/tactile_text_button.tsx';
import { useTextController } from '#app/widgets/text_controller.ts';
import { TutorialButton } from '#app/widgets/tutorial_button.tsx';
import { UserAvatarWidget } from '#app/widgets/user_avatar_widget.tsx';
import { initLookTranslations } from './look_i18n.ts';

const params = new URLSearchParams(location.search);
const section = params.get('section') ?? 'buttons';

await initLookTranslations(params);

const foodIcon =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#00C600" stroke="#000" stroke-width="2"/></svg>';
const rentIcon =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M3 11 12 3l9 8v10H3z" fill="#FFB702" stroke="#000" stroke-width="2"/></svg>';

function Column({ children, gap = 16 }: { children: ReactNode; gap?: number }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap, padding: 20 }}>{children}</div>;
}

const noop = () => {};

function Buttons() {
  const styles = {
    whiteTactileButton: s.whiteTactileButton,
    blackTactileButton: s.blackTactileButton,
    redTactileButton: s.redTactileButton,
    greenTactileButton: s.greenTactileButton,
    pinkTactileButton: s.pinkTactileButton,
    amberTactileButton: s.amberTactileButton,
    greyTactileButton: s.greyTactileButton,
  };
  return (
    <Column>
      {Object.entries(styles).map(([name, style]) => (
        <TactileButton key={name} onPressed={noop} style={style} label={name} />
      ))}
      <TactileButton
        onPressed={noop}
        style={s.blackTactileButton}
        label="Ok"
        leadingWidget={<SvgPicture source={{ asset: 'assets/images/icons/language_icon.svg' }} width={32} />}
        trailingWidget={<SvgPicture source={{ asset: 'assets/images/icons/down_arrow.svg' }} width={24} />}
      />
      <TactileButton
        onPressed={noop}
        style={s.greyTactileButton}
        label="logOutDialog.Cancel"
        textAlign="center"
      />
      <div style={{ display: 'flex', gap: 16 }}>
        <TactileButton.custom onPressed={noop} style={s.amberTactileButton} fullWidth={false} height={80}>
          <span style={bodyText1}>custom 80</span>
        </TactileButton.custom>
        <TactileButton.custom onPressed={noop} style={s.greenTactileButton} fullWidth={false} height={90}>
          <span style={bodyText1}>90</span>
        </TactileButton.custom>
      </div>
      <TactileTextButton
        onPressed={noop}
        icon={<SvgPicture source={{ asset: 'assets/images/icons/tutorial_icon.svg' }} width={32} />}
        label="tactile.Tutorials"
      />
      <DeleteButton onPressed={noop} />
    </Column>
  );
}

function RoundButtons() {
  const round = {
    largeCircularTactileButton: s.largeCircularTactileButton,
    smallWhite: s.smallWhiteCircularTactileButton,
    smallPink: s.smallPinkCircularTactileButton,
    smallGreen: s.smallGreenCircularTactileButton,
    smallRed: s.smallRedCircularTactileButton,
    smallYellow: s.smallYellowCircularTactileButton,
    smallBlack: s.smallBlackCircularTactileButton,
    verySmallRed: s.verySmallRedCircularTactileButton,
  };
  return (
    <>
      <TactileAppBar showLogo />
      <Column>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 20, alignItems: 'center' }}>
          {Object.entries(round).map(([name, style]) => (
            <CircularTactileButton key={name} style={style} childOnTop onPressed={noop}>
              <span style={{ ...bodyText1, fontSize: 10, color: name === 'smallBlack' ? '#fff' : '#000' }}>
                {name.slice(0, 6)}
              </span>
            </CircularTactileButton>
          ))}
          <LanguageButton />
          <TutorialButton />
        </div>
        <div style={{ display: 'flex', gap: 20, alignItems: 'center' }}>
          <CircularTactileButton style={s.avatarButtonStyle}>
            <UserAvatarWidget radius={43} />
          </CircularTactileButton>
          <UserAvatarWidget radius={30} imageUrl="https://invalid.example/missing.jpg" />
          <EditAvatar onChanged={noop} />
        </div>
        <UserCard
          profile={new UserProfile({ fullName: 'Wanjiru Kamau', id: 'x', phoneNumber: '0712345678' })}
        />
        <UserCard
          profile={new UserProfile({ fullName: 'Otieno Ochieng', id: 'y', phoneNumber: '0798765432' })}
          color={AppColors.amber}
        />
        <LoadingProgress size={64} />
      </Column>
      <div style={{ paddingTop: 20 }}>
        <TactileBottomBar>
          <LanguageButton />
          <TutorialButton />
        </TactileBottomBar>
      </div>
    </>
  );
}

function Fields() {
  const form = useFormController();
  const empty = useTextController();
  const name = useTextController('Wanjiru Kamau');
  const phone = useTextController('0712');
  const password = useTextController('secret');
  const shown = useTextController('visible1');
  const amount = useTextController('1250.50');
  const [category, setCategory] = useState('food');
  useEffect(() => {
    form.validate();
  }, [form]);
  return (
    <Column gap={20}>
      <TactileInputField style={s.whiteConcaveTactileSurface} controller={empty} hint="tactile.Language" />
      <TactileForm controller={form}>
        <TactileInputField
          style={s.whiteConcaveTactileSurface}
          controller={name}
          label="tactile.Home"
          validator={Validators.validateFullName}
        />
        <TactileInputField
          style={s.whiteConcaveTactileSurface}
          controller={phone}
          label="tactile.Back"
          keyboardType="phone"
          validator={Validators.validatePhoneNumber}
        />
      </TactileForm>
      <TactileInputField
        style={s.whiteConcaveTactileSurface}
        controller={password}
        isPassword
        label="tactile.ShowPassword"
      />
      <PasswordShown controller={shown} />
      <TactileInputField
        style={s.whiteConcaveTactileSurfaceWithVerticalShadow}
        controller={amount}
        textAlign="end"
        keyboardType="decimal"
        inputFormatters={[InputUtils.amountFormatter]}
      />
      <TactileDropDown
        style={s.whiteConcaveTactileSurface}
        label="Category"
        items={[
          { value: 'food', label: 'Food' },
          { value: 'rent', label: 'Rent' },
        ]}
        itemIcons={[foodIcon, rentIcon]}
        iconsAreSvg
        showValueIcon
        value={category}
        onChanged={setCategory}
      />
      <TactileDropDown style={s.whiteConcaveTactileSurface} label="Empty" items={[]} value="x" />
      <TactileDropDown
        style={s.whiteConcaveTactileSurface}
        label="Unknown value"
        items={[{ value: 'a', label: 'A' }]}
        value="zzz"
      />
    </Column>
  );
}

function PasswordShown({ controller }: { controller: ReturnType<typeof useTextController> }) {
  useEffect(() => {
    // Deferred, so the double effect of strict mode toggles once.
    const timer = setTimeout(() =>
      (
        document.querySelectorAll('button[aria-pressed="false"]')[1] as HTMLButtonElement | undefined
      )?.click(),
    );
    return () => clearTimeout(timer);
  }, []);
  return <TactileInputField style={s.whiteConcaveTactileSurface} controller={controller} isPassword />;
}

function Menu() {
  useEffect(() => {
    (document.querySelector('button[aria-haspopup]') as HTMLButtonElement).click();
  }, []);
  return (
    <Column>
      <TactileDropDown
        style={s.whiteConcaveTactileSurface}
        label="Currency"
        items={[
          { value: 'KSH', label: 'KSH' },
          { value: 'USD', label: 'USD' },
          { value: 'EUR', label: 'EUR' },
        ]}
        value="USD"
      />
    </Column>
  );
}

function Money() {
  return (
    <Column>
      {formatCurrency(0, { currency: 'KSH' })}
      {formatCurrency('999.999', { currency: 'KVC' })}
      {formatCurrency('-1234567.5', { currency: 'KSH' })}
      {formatCurrency('-0.5', { currency: 'USD', style: bodyText1Red })}
      {formatCurrency('2500', { prefix: '+', currency: 'KSH', style: { ...bodyText1, color: '#00c600' } })}
      <div style={{ height: 200, border: '3px solid #000' }}>
        <AppScrollbar>
          {Array.from({ length: 30 }, (_, i) => (
            <div key={i} style={{ ...bodyText1, padding: 8 }}>
              Row {i + 1}
            </div>
          ))}
        </AppScrollbar>
      </div>
    </Column>
  );
}

function Snacks() {
  const messenger = useFlushBarMessenger();
  useEffect(() => {
    showErrorSnackBar('The amount is more than your balance', messenger);
    showSuccessSnackBar(
      'Your loan was saved. It will be synchronised as soon as the phone is online again.',
      messenger,
    );
  }, [messenger]);
  return <Buttons />;
}

function Dialogs({ which }: { which: string }) {
  return (
    <>
      <Buttons />
      {which === 'alert' ? (
        <CustomAlertDialog title="Do you want to sign out?" onConfirm={noop} onCancel={noop} onClose={noop} />
      ) : (
        <ImageSourcePickerDialog onClose={noop} />
      )}
    </>
  );
}

// The real compressor on a large picture: the answer's kind and the size of the decoded result.
function Compress() {
  const [result, setResult] = useState('working');
  useEffect(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ffb702';
    context.fillRect(0, 0, 4000, 3000);
    canvas.toBlob(async (png) => {
      const webPath = URL.createObjectURL(png!);
      const uri = await compressAndEncodeToBase64({ path: webPath, name: 'big.png', webPath });
      const image = new Image();
      image.onload = () => setResult(`${uri.slice(0, 23)} ${image.width}x${image.height} ${uri.length}`);
      image.src = uri;
    }, 'image/png');
  }, []);
  return <output id="compress-result">{result}</output>;
}

const sections: Record<string, () => ReactNode> = {
  compress: () => <Compress />,
  buttons: () => <Buttons />,
  round: () => <RoundButtons />,
  fields: () => <Fields />,
  menu: () => <Menu />,
  money: () => <Money />,
  snacks: () => <Snacks />,
  alert: () => <Dialogs which="alert" />,
  source: () => <Dialogs which="source" />,
};

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <FlushBarMessenger>
      <MemoryRouter>{sections[section]?.() ?? <Buttons />}</MemoryRouter>
    </FlushBarMessenger>
  </StrictMode>,
);
