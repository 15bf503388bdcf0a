/*
 * Draws the marketplace listing from the state of the ItemBloc that a surrounding provider
 * supplies. The page component adds only the frame (app bar, scroll area, grey background); the
 * inner component reads the state, picks one of the two loaded lists by tab and shows a spinner,
 * the empty result or the rows. Nothing here asks for a load, so the bloc must be sent its load
 * event by whoever creates it.
 */
import { useEffect, useState } from 'react';
import { useTr } from '#src/i18n.ts';
import { useBlocState } from '#platform/bloc/index.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { AppColors, cssColor } from '#app/utils/colors.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { showErrorSnackBar, useFlushBarMessenger } from '#app/utils/snackbar.tsx';
import { blackTactileButton } from '#app/utils/surface_style.ts';
import { AppScrollbar } from '#app/widgets/app_scroll_bar.tsx';
import { LoadingProgress } from '#app/widgets/loading_progress.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { ItemBloc } from './bloc/item/item_bloc.ts';
import { EmptyResult } from './widgets/empty_result.tsx';
import { WorkOrItemListItem } from './widgets/work_or_item_list_item.tsx';

/** The listing: every item (tab 0) or the signed-in user's own (tab 1). */
export function ItemsListingPage({ tabIndex = 0 }: { tabIndex?: number }) {
  return (
    <div style={{ minHeight: '100dvh', backgroundColor: cssColor(AppColors.grey) }}>
      <TactileAppBar showLogo />
      <AppScrollbar>
        <ItemsListing tabIndex={tabIndex} />
      </AppScrollbar>
    </div>
  );
}

export function ItemsListing(props: { tabIndex: number }) {
  // The tab is fixed at first mount: a later change of the prop has no effect until the component
  // is mounted anew.
  const [tabIndex] = useState(props.tabIndex);
  const tr = useTr();
  const { push } = useAppNavigator();
  const messenger = useFlushBarMessenger();
  const state = useBlocState(ItemBloc);

  // Showing the bar is a side effect, so it runs after rendering, and again when a new error state
  // object arrives.
  useEffect(() => {
    if (state.case === 'error') showErrorSnackBar(tr('errors.LoadFailed'), messenger);
  }, [state, messenger, tr]);

  // Before loading ends the list is empty too, which is why the empty result below also checks for
  // the loaded case. A tab other than 0 selects the user's own items.
  const items = state.case === 'loaded' ? (tabIndex === 0 ? state.items.allItems : state.items.myItems) : [];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 16px' }}>
      <div style={{ height: 'calc(24px + env(safe-area-inset-top, 0px))' }} />
      <SvgPicture source={{ asset: 'assets/images/icons/market_icon.svg' }} width={64} />
      <div style={{ height: 16 }} />
      <p style={{ ...bodyText1, fontSize: 20, fontWeight: 700, margin: 0 }}>
        {tr(tabIndex === 0 ? 'market.ItemListing.AllItems' : 'market.ItemListing.MyItems')}
      </p>
      <div style={{ height: 16 }} />
      {tabIndex === 1 && (
        <>
          <TactileButton
            style={blackTactileButton}
            label="market.AddItem.AddItemButtonLabel"
            leadingWidget={<SvgPicture source={{ asset: 'assets/images/icons/add.svg' }} height={20} />}
            onPressed={() => void push('/market-place-add-item')}
          />
          <div style={{ height: 16 }} />
        </>
      )}
      {state.case === 'loading' ? (
        <LoadingProgress size={64} />
      ) : state.case === 'error' || (state.case === 'loaded' && items.length === 0) ? (
        <EmptyResult />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, width: '100%', paddingBottom: 24 }}>
          {items.map((item) => (
            <WorkOrItemListItem key={item.id} item={item} />
          ))}
        </div>
      )}
    </div>
  );
}
