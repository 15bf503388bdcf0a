/*
 * Builds the top bar of the home page: the sync button, the greeting and the logo in one row. The
 * network and sync states go through syncButtonLook, which turns them into a colour, a picture, a
 * badge flag and a turning flag, and SyncButton draws from that result. TopBar supplies what the
 * turning needs: the home-sync-turn keyframes and the time the bar was first shown, from which the
 * starting angle is worked out.
 */
import { useState } from 'react';
import { useTr } from '#src/i18n.ts';
import { useBloc, useBlocState } from '#platform/bloc/index.ts';
import { NetworkBloc } from '#app/core/network/network_bloc.ts';
import type { NetworkState } from '#app/core/network/network_state.ts';
import { SyncBloc, SyncEvent, type SyncState } from '#app/core/sync_bloc.ts';
import { AppColors, cssColor } from '#app/utils/colors.ts';
import {
  smallGreenCircularTactileButton,
  smallRedCircularTactileButton,
  smallYellowCircularTactileButton,
} from '#app/utils/surface_style.ts';
import {
  CircularTactileButton,
  type CircularTactileButtonStyle,
} from '#app/widgets/circular_tactile_button.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { Greetings } from './greetings.tsx';

export interface SyncButtonLook {
  readonly style: CircularTactileButtonStyle;
  /**
   * A bare file name; SyncButton adds the icon folder and the .svg ending.
   */
  readonly picture: string;
  readonly badge: boolean;
  readonly rotates: boolean;
}

/** How the sync button looks; before the first progress report it looks as when not syncing. */
export function syncButtonLook(network: NetworkState, sync: SyncState): SyncButtonLook {
  const syncing = sync.case === 'syncing';
  // Tested before the sync state, so a missing connection decides colour and picture even during a
  // sync; the button then stays red but still turns.
  if (network.case !== 'connected') {
    return { style: smallRedCircularTactileButton, picture: 'no_internet', badge: false, rotates: syncing };
  }
  // The connection is known to be up here, so the badge appears just when connected and not
  // syncing.
  return syncing
    ? { style: smallYellowCircularTactileButton, picture: 'sync_in_progress', badge: false, rotates: true }
    : { style: smallGreenCircularTactileButton, picture: 'internet_aviliable', badge: true, rotates: false };
}

/**
 * Placed against the nearest positioned ancestor, which is SyncButton's outer span. It is drawn
 * outside the turning inner span, and pointerEvents 'none' lets a tap on it reach the button
 * beneath.
 */
function CheckBadge() {
  return (
    <span
      data-testid="sync-check-badge"
      style={{
        position: 'absolute',
        top: -6,
        right: -6,
        width: 32,
        height: 32,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '2px solid #000',
        backgroundColor: cssColor(AppColors.green),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
        <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#000" strokeWidth={3.2} strokeLinecap="round" />
      </svg>
    </span>
  );
}

/** Connection and sync at a glance; a tap asks for a sync in every state. */
export function SyncButton({ shownSince }: { shownSince: number }) {
  const tr = useTr();
  const syncBloc = useBloc(SyncBloc);
  // Reading both states here redraws the button when either changes; the sync state comes from the
  // same bloc instance that the tap sends its event to.
  const look = syncButtonLook(useBlocState(NetworkBloc), useBlocState(syncBloc));
  return (
    <span
      data-testid="sync-button"
      data-picture={look.picture}
      data-rotates={look.rotates}
      style={{ position: 'relative', display: 'inline-flex', flexShrink: 0 }}
    >
      <span
        style={{
          display: 'inline-flex',
          // One turn every 2 seconds on the top bar's own clock, upright while not syncing.
          animation: look.rotates ? 'home-sync-turn 2s linear infinite' : 'none',
          animationDelay: look.rotates ? `-${(performance.now() - shownSince) % 2000}ms` : undefined,
        }}
      >
        <CircularTactileButton
          style={look.style}
          childOnTop
          ariaLabel={tr('home.SyncButton')}
          onPressed={() => syncBloc.add(SyncEvent.triggerSync())}
        >
          <SvgPicture source={{ asset: `assets/images/icons/${look.picture}.svg` }} width={40} />
        </CircularTactileButton>
      </span>
      {look.badge && <CheckBadge />}
    </span>
  );
}

export function TopBar() {
  // The initializer function runs on the first render alone, so redraws keep the same start time.
  // For example, shown at 1000 ms and syncing from 4500 ms, 3500 % 2000 gives a delay of -1500ms,
  // and the turn starts three quarters of the way round.
  const [shownSince] = useState(() => performance.now());
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, width: '100%' }}>
      <style>{'@keyframes home-sync-turn { to { transform: rotate(360deg); } }'}</style>
      <SyncButton shownSince={shownSince} />
      <Greetings />
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          width: 64,
          height: 64,
          marginLeft: 8,
          borderRadius: '50%',
          backgroundColor: '#fff',
        }}
      >
        <SvgPicture source={{ asset: 'assets/images/icons/new_logo.svg' }} width={40} />
      </span>
    </div>
  );
}
