import { useTr } from '#src/i18n.ts';
import { BlocBuilder } from '#platform/bloc/index.ts';
import { AuthBloc, type AuthState } from '#app/core/auth/auth_bloc.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';

/** The name the greeting uses: the first piece of the full name split at single spaces. */
export function greetingName(state: AuthState): string {
  return state.case === 'authenticated' ? state.userProfile.fullName.split(' ')[0] : 'Anonymous';
}

/** "Hello, Ann!" in a white speech bubble whose tail points at the logo. */
export function Greetings() {
  const tr = useTr();
  return (
    <BlocBuilder
      bloc={AuthBloc}
      builder={(state) => (
        <div style={{ position: 'relative', flex: 1, minWidth: 0, paddingRight: 13 }}>
          <p
            style={{
              ...bodyText1,
              margin: 0,
              padding: '10px 14px',
              backgroundColor: '#fff',
              border: '3px solid #000',
              borderRadius: 12,
              overflowWrap: 'anywhere',
            }}
          >
            {tr('home.greetings', { fullName: greetingName(state) })}
          </p>
          <span
            style={{
              position: 'absolute',
              right: -8,
              top: '50%',
              transform: 'translateY(-50%)',
              lineHeight: 0,
            }}
          >
            <SvgPicture source={{ asset: 'assets/images/backgrounds/greetings_tri.svg' }} width={24} />
          </span>
        </div>
      )}
    />
  );
}
