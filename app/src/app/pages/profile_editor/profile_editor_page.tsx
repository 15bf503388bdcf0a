/*
 * Collects name, phone number, password and an optional photo for a new or an existing profile,
 * and hands them to the caller's onSubmit. The texts live in controllers and the photo in local
 * state; a press on the button validates the form first, and an invalid form stops there. Saving
 * is the caller's work: it reports back through isLoading, which replaces the form with a waiting
 * view.
 */
import { useState } from 'react';
import { Validators } from '#data/validator.ts';
import type { UserProfile } from '#domain/entities/user_profile.ts';
import { useTr } from '#src/i18n.ts';
import type { PickedFile } from '#platform/image_picker.ts';
import { debugPrint } from '#util/debug_print.ts';
import { AppColors, cssColor } from '#app/utils/colors.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { blackTactileButton, whiteConcaveTactileSurface } from '#app/utils/surface_style.ts';
import { EditAvatar } from '#app/widgets/edit_avatar.tsx';
import { LoadingProgress } from '#app/widgets/loading_progress.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { TactileForm, useFormController } from '#app/widgets/tactile_form.tsx';
import { TactileInputField } from '#app/widgets/tactile_input_field.tsx';
import { useTextController } from '#app/widgets/text_controller.ts';
import { centredWait, formColumn, headerText } from '#app/widgets/public_page_frame.tsx';

/**
 * Three strings in a row: the compiler does not catch a swapped order. A null image means no new
 * picture was picked, even if the profile already has one.
 */
export type ProfileSubmit = (
  phoneNumber: string,
  password: string,
  name: string,
  image: PickedFile | null,
) => void;

export interface ProfileEditorPageProps {
  /** Shows the waiting view in place of the form. */
  isLoading: boolean;
  /** The profile to edit; null for a new account. */
  userProfile: UserProfile | null;
  /** Called with the three texts and the picked picture (or null) when the form is valid. */
  onSubmit: ProfileSubmit;
  /** Translation key of the heading. */
  title: string;
}

export const profileWaitingText = 'Creating profile. Please wait, this might take a minute.';

/**
 * How far the avatar rises above the white card: 60 px up and a top padding of 150 - 60 = 90 leave
 * 150 px between the avatar's top and the first field.
 */
const avatarLift = 60;

/** The form of a profile: name, phone number, password and photo. */
export function ProfileEditorPage({ isLoading, userProfile, onSubmit, title }: ProfileEditorPageProps) {
  const t = useTr();
  // Copied once: the fields keep what the user typed while the profile changes underneath.
  const name = useTextController(userProfile?.fullName ?? '');
  const phone = useTextController(userProfile?.phoneNumber ?? '');
  // Starts empty for an existing profile too. With a profile the field is checked by
  // validatePassword, without one by validatePasswordRequired.
  const password = useTextController();
  const [image, setImage] = useState<PickedFile | null>(null);
  // The hooks all stand above the loading return below, because React needs the same hooks in the
  // same order at each render.
  const form = useFormController();

  // The controllers and the photo belong to this component, not to the form, so the user's input
  // is still there when loading ends and the form comes back.
  if (isLoading) {
    return (
      <div style={centredWait}>
        <LoadingProgress size={128} />
        <p style={{ ...bodyText1, margin: 0, textAlign: 'center' }}>{profileWaitingText}</p>
      </div>
    );
  }

  const submitForm = () => {
    if (!form.validate()) return;
    // The texts are read at the press and passed in the order of ProfileSubmit, which differs from
    // the order of the fields on the page.
    onSubmit(phone.text, password.text, name.text, image);
  };

  return (
    <TactileForm controller={form}>
      <div style={formColumn}>
        <SvgPicture
          source={{ asset: 'assets/images/icons/new_logo.svg' }}
          width={80}
          style={{ alignSelf: 'center' }}
        />
        <h1 style={headerText}>{t(title)}</h1>
        <div
          style={{
            position: 'relative',
            marginTop: avatarLift + 20,
            padding: `${150 - avatarLift}px 16px 20px`,
            borderRadius: 16,
            backgroundColor: cssColor(AppColors.white),
            display: 'flex',
            flexDirection: 'column',
            gap: 20,
          }}
        >
          <div
            style={{
              position: 'absolute',
              top: -avatarLift,
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <EditAvatar
              file={image}
              imageUrl={userProfile?.secureImageUrl ?? null}
              onChanged={(picked) => {
                debugPrint('Image changed');
                // An undefined pick becomes null, which drops an earlier choice and leaves
                // EditAvatar with the profile's own picture address, if there is one.
                setImage(picked ?? null);
              }}
            />
          </div>
          <TactileInputField
            style={whiteConcaveTactileSurface}
            controller={name}
            label="register.Name"
            keyboardType="name"
            autoComplete="name"
            validator={Validators.validateFullName}
            height={64}
          />
          <TactileInputField
            style={whiteConcaveTactileSurface}
            controller={phone}
            label="register.Phone"
            keyboardType="phone"
            autoComplete="tel"
            validator={Validators.validatePhoneNumber}
            height={64}
          />
          <TactileInputField
            style={whiteConcaveTactileSurface}
            controller={password}
            label="register.Password"
            isPassword
            autoComplete="new-password"
            validator={userProfile ? Validators.validatePassword : Validators.validatePasswordRequired}
            height={64}
          />
          <TactileButton
            style={blackTactileButton}
            label="register.ButtonLabel"
            trailingWidget={<SvgPicture source={{ asset: 'assets/images/icons/tick_icon.svg' }} width={24} />}
            onPressed={submitForm}
          />
        </div>
      </div>
    </TactileForm>
  );
}
