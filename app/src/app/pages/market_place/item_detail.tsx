/*
 * Shows one item with its photos, price, views and seller, and lets the seller edit or delete it.
 * The outer component provides the item and view containers, the screen inside starts both and
 * draws by the load state, and a third component draws the loaded item. Deletion crosses these
 * parts: the item's box adds the delete event, and the screen listens for the outcome and leaves
 * for the listing. The containers for deletion and sign-in are not created here, so they must be
 * provided further up the tree.
 */
import { useEffect, useState } from 'react';
import type { ItemEntity } from '#domain/entities/item.ts';
import { useTr } from '#src/i18n.ts';
import { BlocListener, BlocProvider, useBloc, useBlocState } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { UrlLauncher } from '#util/url_launcher.ts';
import { AuthBloc } from '#app/core/auth/auth_bloc.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { AppColors, cssColor, type Color } from '#app/utils/colors.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { showErrorSnackBar, showSuccessSnackBar, useFlushBarMessenger } from '#app/utils/snackbar.tsx';
import { amberTactileButton, blackTactileButton } from '#app/utils/surface_style.ts';
import { AppScrollbar } from '#app/widgets/app_scroll_bar.tsx';
import { CloseIcon } from '#app/widgets/icons.tsx';
import { bareButton } from '#app/widgets/ink.tsx';
import { LoadingProgress } from '#app/widgets/loading_progress.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import { TactileButton, TactileButtonCustom } from '#app/widgets/tactile_button.tsx';
import { TactileTextButton } from '#app/widgets/tactile_text_button.tsx';
import { CustomAlertDialog } from '#app/widgets/custom_alert_dialog.tsx';
import { UserCard } from '#app/widgets/user_card.tsx';
import { CreateViewEvent, ViewBloc } from './bloc/create_view/view_bloc.ts';
import { DeleteItemBloc, DeleteItemEvent } from './bloc/delete_item/delete_item_bloc.ts';
import { ItemDetailBloc, ItemDetailEvent } from './bloc/item_detail/item_detail_bloc.ts';
import { Carousel } from './widgets/carousel.tsx';
import { priceText } from './widgets/price_text.ts';
import { whiteBox } from './widgets/white_box.ts';

/** One item's page; opening it counts the signed-in user's view. */
export function ItemDetail({ itemId }: { itemId: string }) {
  // The screen has to sit inside both providers, because it looks the two containers up by type.
  return (
    <BlocProvider type={ItemDetailBloc} create={() => getIt.get(ItemDetailBloc)}>
      <BlocProvider type={ViewBloc} create={() => getIt.get(ViewBloc)}>
        <ItemDetailScreen itemId={itemId} />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * Draws a spinner while loading and the item once loaded. The initial and error states leave that
 * area empty; an error is reported by a snack bar instead.
 */
export function ItemDetailScreen({ itemId }: { itemId: string }) {
  const detail = useBloc(ItemDetailBloc);
  const views = useBloc(ViewBloc);
  const state = useBlocState(ItemDetailBloc);
  const deleteState = useBlocState(DeleteItemBloc);
  const messenger = useFlushBarMessenger();
  const t = useTr();
  const { go } = useAppNavigator();

  // Runs again when itemId changes, so moving to another item without leaving the page loads that
  // item and counts a view for it. The view is counted whether or not the load succeeds.
  useEffect(() => {
    detail.add(ItemDetailEvent.loadItem(itemId));
    views.add(CreateViewEvent.create(itemId));
  }, [detail, views, itemId]);

  // The deletion container outlives the page: only a deletion made since this page opened counts.
  const [deleteAtOpen] = useState(deleteState);
  // Compares state objects by identity. If an earlier deletion left success behind, the page opens
  // with that same object and this is false. Confirming a deletion here brings a new loading state
  // and it turns true, stays true on success, and falls back to false on error.
  const deletingHere =
    deleteState !== deleteAtOpen && (deleteState.case === 'loading' || deleteState.case === 'success');

  // deletingHere is read but is not a dependency. If it were, a deletion that fails after the load
  // error was held back would turn it false, run the effect again and report that old error on top
  // of the deletion's own message.
  useEffect(() => {
    // the item's own deletion from here ends its live query too: that is no error to report
    if (state.case === 'error' && !deletingHere) showErrorSnackBar(t('errors.LoadFailed'), messenger);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, messenger]);

  return (
    <div style={{ minHeight: '100dvh', backgroundColor: cssColor(AppColors.grey) }}>
      <BlocListener
        bloc={DeleteItemBloc}
        listener={(outcome) => {
          // Loading matches neither branch, so the page stays until the deletion has an outcome.
          // Tab 1 is the one the home page's sell button opens, with the user's own items.
          if (outcome.case === 'success') {
            go('/market-place-items-listing', { tabIndex: 1 });
            showSuccessSnackBar(t('market.Details.ItemDeleteSuccessMessage'), messenger);
          } else if (outcome.case === 'error') {
            // A failed deletion leaves the page too. One cause is an item that another device
            // deleted first, and then there is nothing left to show here.
            go('/market-place-items-listing', { tabIndex: 1 });
            showErrorSnackBar(t('market.Details.ItemDeleteErrorMessage'), messenger);
          }
        }}
      />
      <TactileAppBar showLogo />
      <AppScrollbar>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 16px' }}>
          <div style={{ height: 'calc(24px + env(safe-area-inset-top, 0px))' }} />
          <SvgPicture
            source={{ asset: 'assets/images/displays/market_place_work_listing_app_bar.svg' }}
            height={80}
          />
          <div style={{ height: 16 }} />
          {state.case === 'loading' && <LoadingProgress size={64} />}
          {state.case === 'loaded' && <WorkOrItemDetail itemEntity={state.item} />}
          <div style={{ height: 60 }} />
        </div>
      </AppScrollbar>
    </div>
  );
}

/**
 * A coloured strip with an icon and one line of information, used here for the price.
 */
export function ColoredCard({
  widthFactor,
  color,
  iconAsset,
  text,
}: {
  /**
   * A fraction of the window's width, not of the parent's: 0.75 becomes 75vw. The maxWidth of 100%
   * then keeps the strip inside a narrower parent.
   */
  widthFactor: number;
  color: Color;
  iconAsset: string;
  /**
   * Drawn as given, so the caller translates or formats it first.
   */
  text: string;
}) {
  return (
    <div
      style={{
        height: 72,
        width: `${widthFactor * 100}vw`,
        maxWidth: '100%',
        backgroundColor: cssColor(color),
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        boxSizing: 'border-box',
      }}
    >
      <SvgPicture source={{ asset: iconAsset }} width={40} height={40} />
      <div style={{ width: 16 }} />
      <span style={{ ...bodyText1, fontSize: 20, fontWeight: 700 }}>{text}</span>
    </div>
  );
}

/**
 * The box with the item's data. Edit and delete are drawn for the seller alone, while price and
 * views are drawn for everybody. The seller's card and the call button need a seller on the item
 * and are left out without one; a missing view count shows as 0.
 */
export function WorkOrItemDetail({ itemEntity }: { itemEntity: ItemEntity }) {
  const t = useTr();
  const { push, pop } = useAppNavigator();
  const authState = useBlocState(AuthBloc);
  const deleteBloc = useBloc(DeleteItemBloc);
  // While a deletion is loading, a spinner takes the place of the delete button, so it cannot be
  // pressed a second time.
  const deleteState = useBlocState(DeleteItemBloc);
  // The delete button only opens the dialog; nothing is deleted until the dialog is confirmed.
  const [confirming, setConfirming] = useState(false);
  const seller = itemEntity.userId;
  // The two checks come before the comparison because a profile exists only in the authenticated
  // case and an item may have no seller. Ids are compared, since the two profiles need not be the
  // same object. Without a seller the result is false, and nobody gets the buttons.
  const isSeller =
    authState.case === 'authenticated' && seller !== undefined && authState.userProfile.id === seller.id;

  // The edit button passes the whole entity along with the route, so the edit page receives the
  // item as it is shown here. The call button opens a tel: link with the seller's number.
  return (
    <div style={{ ...whiteBox }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <h1
          style={{
            ...bodyText1,
            fontSize: 20,
            fontWeight: 700,
            margin: 0,
            width: '60vw',
            wordBreak: 'break-word',
          }}
        >
          {itemEntity.name}
        </h1>
        <button
          type="button"
          aria-label={t('tactile.Close')}
          style={{ ...bareButton, display: 'flex' }}
          onClick={() => pop()}
        >
          <CloseIcon size={36} />
        </button>
      </div>
      <div style={{ height: 16 }} />
      <Carousel photos={itemEntity.photos} />
      <div style={{ height: 16 }} />
      {isSeller && (
        <>
          <TactileButton
            style={blackTactileButton}
            label="market.Details.EditItemButtonLabel"
            leadingWidget={
              <SvgPicture source={{ asset: 'assets/images/displays/pencil_icon.svg' }} height={24} />
            }
            onPressed={() => void push('/edit-item', { itemEntity, isEdit: true })}
          />
          <div style={{ height: 40 }} />
          {deleteState.case === 'loading' ? (
            <LoadingProgress size={64} />
          ) : (
            <TactileTextButton
              icon={<SvgPicture source={{ asset: 'assets/images/displays/delete_loan.svg' }} height={32} />}
              label="market.Details.DeleteButtonLabel"
              alignment="center"
              onPressed={() => setConfirming(true)}
            />
          )}
        </>
      )}
      <div style={{ height: 20 }} />
      <span style={{ ...bodyText1, fontSize: 16 }}>{t('market.Details.PriceLabel')}</span>
      <div style={{ height: 8 }} />
      <ColoredCard
        widthFactor={0.75}
        color={amberTactileButton.surfaceStyle.backgroundColor}
        iconAsset="assets/images/displays/coin_stack.svg"
        text={priceText(itemEntity)}
      />
      <div style={{ height: 16 }} />
      <span style={{ ...bodyText1, fontSize: 16 }}>
        {t('market.Details.Views', { count: itemEntity.views ?? 0 })}
      </span>
      <div style={{ height: 16 }} />
      <span style={{ ...bodyText1, fontSize: 16 }}>{t('market.Details.SellerLabel')}</span>
      <div style={{ height: 8 }} />
      {seller && (
        <div style={{ backgroundColor: cssColor(AppColors.lightGrey), borderRadius: 10, overflow: 'hidden' }}>
          <UserCard profile={seller} color={AppColors.lightGrey} />
        </div>
      )}
      <div style={{ height: 16 }} />
      {seller && (
        <TactileButtonCustom
          style={blackTactileButton}
          height={90}
          fullWidth
          alignment="start"
          leadingWidget={
            <SvgPicture source={{ asset: 'assets/images/displays/phone_icon.svg' }} height={32} />
          }
          onPressed={() => void UrlLauncher.launchURL(`tel:${seller.phoneNumber}`)}
        >
          <span
            style={{ display: 'flex', flexDirection: 'column', color: 'white', ...bodyText1, marginLeft: 16 }}
          >
            <span style={{ color: 'white' }}>{t('market.Details.ContactLabel', { phoneNumber: '' })}</span>
            <span style={{ color: 'white' }}>{seller.phoneNumber}</span>
          </span>
        </TactileButtonCustom>
      )}
      {confirming && (
        <CustomAlertDialog
          title={t('market.Details.ItemDeleteDailogTitle')}
          confirmLabel="market.Details.DeleteButtonLabel"
          confirmStyle={blackTactileButton}
          onConfirm={() => {
            // Closes the dialog and then sends the deletion by id. The outcome is not handled here
            // but by the listener in ItemDetailScreen, which also does the navigation.
            setConfirming(false);
            deleteBloc.add(DeleteItemEvent.deleteItem(itemEntity.id));
          }}
          onCancel={() => setConfirming(false)}
          onClose={() => setConfirming(false)}
        />
      )}
    </div>
  );
}
