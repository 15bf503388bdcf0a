/*
 * Renders one form that either publishes a new market item or updates an existing one. The outer
 * component creates the blocs and starts loading categories and currency; the inner one holds the
 * field texts and photos and turns them into an entity on submit. That entity goes to the sell
 * bloc or the update bloc, whose states come back to drive the progress display, the messages and
 * the navigation. Photos are added by a source dialog and a picker, and removed in the grid.
 */
import { Camera } from '@capacitor/camera';
import { useEffect, useState } from 'react';
import { ItemEntity } from '#domain/entities/item.ts';
import type { ItemsCategoryEntity } from '#domain/entities/item_category_entity.ts';
import { PhotoEntity } from '#domain/entities/photo.ts';
import { useTr } from '#src/i18n.ts';
import { BlocListener, BlocProvider, useBloc, useBlocState, useSubmitGuard } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import type { PickedFile } from '#platform/image_picker.ts';
import { Decimal128, ObjectId } from '#platform/values/index.ts';
import { debugPrint } from '#util/debug_print.ts';
import { pickMultiImages, type PicturePicker } from '#app/core/image/multiple_image_picker.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { AppColors, cssColor, withOpacity } from '#app/utils/colors.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { InputUtils } from '#app/utils/input_utils.ts';
import { showErrorSnackBar, showSuccessSnackBar, useFlushBarMessenger } from '#app/utils/snackbar.tsx';
import {
  amberTactileButton,
  blackTactileButton,
  greenConcaveTactileSurface,
  verySmallRedCircularTactileButton,
  whiteConcaveTactileSurface,
  whiteTactileSurface,
} from '#app/utils/surface_style.ts';
import { AppScrollbar } from '#app/widgets/app_scroll_bar.tsx';
import { CircularTactileButton } from '#app/widgets/circular_tactile_button.tsx';
import { LoadingProgress } from '#app/widgets/loading_progress.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { TactileForm, useFormController } from '#app/widgets/tactile_form.tsx';
import { TactileInputField } from '#app/widgets/tactile_input_field.tsx';
import { TactileSurface } from '#app/widgets/tactile_surface.tsx';
import { useTextController } from '#app/widgets/text_controller.ts';
import { GetCurrencyBloc } from '#app/pages/currency_choose/bloc/get_currency_bloc.ts';
import { GetCurrency } from '#app/pages/currency_choose/bloc/get_currency_event.ts';
import { GetCurrencyLoaded } from '#app/pages/currency_choose/bloc/get_currency_state.ts';
import { ImageSourcePickerDialog } from '#app/widgets/source_picker_dialog.tsx';
import {
  SellItemBloc,
  CreateSellItemEvent,
} from '#app/pages/market_place_sell_offer/bloc/sell_item/sell_item_bloc.ts';
import { UpdateSellItemBloc } from '#app/pages/market_place_sell_offer/bloc/update_sell_item/update_sell_item_bloc.ts';
import { UpdateItemEvent } from '#app/pages/market_place_sell_offer/bloc/update_sell_item/update_sell_item_event.ts';
import {
  UpdateItemError,
  UpdateItemLoading,
  UpdateItemSuccess,
} from '#app/pages/market_place_sell_offer/bloc/update_sell_item/update_sell_item_state.ts';
import { ItemCategoryBloc, ItemCategoryEvent } from './bloc/item_category/item_category_bloc.ts';
import { PhotoPicture } from './widgets/photo_picture.tsx';
import { whiteBox } from './widgets/white_box.ts';

export interface AddItemPageProps {
  /**
   * Chooses the button labels and which of the two submit buttons is shown. The fields are
   * prefilled just when an item is given as well.
   */
  isEdit?: boolean;
  /**
   * The item to start from; without `isEdit` it is ignored and the form starts empty.
   */
  itemEntity?: ItemEntity;
  /** The photo picker (tests hand in their own). */
  picker?: PicturePicker;
}

/** Offering a new item, or editing an offered one. */
export function AddItemPage({ isEdit = false, itemEntity, picker }: AddItemPageProps) {
  // The providers have to sit outside AddItem, because its hooks look the blocs up from the
  // surrounding tree and a component cannot read a provider it renders itself.
  return (
    <BlocProvider
      type={ItemCategoryBloc}
      create={() => {
        // Loading is requested as soon as the bloc is created, so no widget below has to ask for
        // it.
        const bloc = getIt.get(ItemCategoryBloc);
        bloc.add(ItemCategoryEvent.loadItemCategories());
        return bloc;
      }}
    >
      <BlocProvider type={SellItemBloc} create={() => getIt.get(SellItemBloc)}>
        <BlocProvider type={UpdateSellItemBloc} create={() => getIt.get(UpdateSellItemBloc)}>
          <BlocProvider
            type={GetCurrencyBloc}
            create={() => {
              // The answer to this request reaches AddItem through its currency state, which
              // replaces the default shown until then.
              const bloc = getIt.get(GetCurrencyBloc);
              bloc.add(new GetCurrency());
              return bloc;
            }}
          >
            <AddItem isEdit={isEdit} itemEntity={itemEntity} picker={picker} />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

/** The grid's height: a 25-pixel margin and 110 pixels a row of three. */
export function imageGridHeight(photos: number): number {
  // Rounding up gives a started row its full height: 3 photos make one row and 25 + 110 = 135
  // pixels, 4 photos make two rows and 245. For 0 photos the result would be 25, but the form
  // leaves the grid out in that case.
  return 25 + 110 * Math.ceil(photos / 3);
}

/**
 * Holds the form's state and sends it to one of two blocs. Both listeners are mounted in either
 * mode, but just the button of the current mode is rendered, so a submission reaches one bloc.
 */
function AddItem({
  isEdit,
  itemEntity,
  picker = Camera,
}: Required<Pick<AddItemPageProps, 'isEdit'>> & AddItemPageProps) {
  const t = useTr();
  const messenger = useFlushBarMessenger();
  const { push } = useAppNavigator();
  const form = useFormController();
  // Set when both the edit flag and an item are present. The initial values, the kept id and
  // creation date, and the move to the detail page all depend on this one value.
  const editing = isEdit && itemEntity !== undefined ? itemEntity : undefined;
  const [itemsCategory] = useState<ItemsCategoryEntity | undefined>(editing?.itemsCategory);
  // The list is copied, so adding or removing a photo here leaves the item's own list as it was.
  // The photo objects themselves are shared with the item.
  const [photos, setPhotos] = useState<PhotoEntity[]>(() => (editing ? [...editing.photos] : []));
  const [choosing, setChoosing] = useState(false);
  const nameController = useTextController(editing?.name ?? '');
  // The stored decimal is shown with two places, so 12.5 appears as "12.50". A new item starts
  // with an empty field, which lets the hint show.
  const priceController = useTextController(editing ? editing.price.toDouble().toFixed(2) : '');
  const sellItemBloc = useBloc(SellItemBloc);
  const updateSellItemBloc = useBloc(UpdateSellItemBloc);
  // Each guard is bound to one bloc and told which of its states is the failure. The two blocs
  // describe their states differently, by a `case` text here and by class below.
  const addGuard = useSubmitGuard(sellItemBloc, (state) => state.case === 'error');
  const updateGuard = useSubmitGuard(updateSellItemBloc, (state) => state instanceof UpdateItemError);
  const sellState = useBlocState(SellItemBloc);
  const updateState = useBlocState(UpdateSellItemBloc);
  const currencyState = useBlocState(GetCurrencyBloc);
  // Shown, and used for the entity, until the currency has loaded.
  const [currency, setCurrency] = useState('KSH');

  useEffect(() => {
    // Copied into local state just on a loaded answer, so while the bloc is loading or has failed
    // the last known currency stays on screen.
    if (currencyState instanceof GetCurrencyLoaded) setCurrency(currencyState.currency);
  }, [currencyState]);

  const onSelectImage = (file: PickedFile) => {
    debugPrint(`image: ${file.path}`);
    // The updater form matters when several files arrive in a row: each call adds to the newest
    // list. Spreading `photos` from the render would start from the same old list each time and
    // keep just the last file. The fresh id also gives the grid a distinct key when the same file
    // is picked twice.
    setPhotos((current) => [
      ...current,
      new PhotoEntity({ id: new ObjectId().toHexString(), fromFile: true, url: file.path }),
    ]);
  };

  /** The entity the form describes, or nothing when the price is not a number. */
  const build = (): ItemEntity | undefined => {
    // Validation runs first, so empty fields get their messages and nothing is built. The price
    // checks below return without a message.
    if (!form.validate()) return undefined;
    // parseFloat reads the number at the start of the text: "12.50" gives 12.5, while "." gives
    // NaN and is turned away by the next check. Zero passes and is a valid price.
    const value = Number.parseFloat(priceController.text);
    // "-" passes the field's filter; neither it nor a negative amount is a price
    if (!Number.isFinite(value) || value < 0) return undefined;
    // An edit keeps the item's id and creation date, so the update refers to the same item. A new
    // item gets a fresh id and the current time, taken at each build, so a second try after a
    // failure carries a new id.
    return new ItemEntity({
      id: editing ? editing.id : new ObjectId().toHexString(),
      name: nameController.text,
      price: Decimal128.fromDouble(value),
      currency,
      createdAt: editing ? editing.createdAt : new Date(),
      itemsCategory: editing ? itemsCategory : undefined,
      photos,
      latitude: 1.08,
      longitude: 37.0,
      locationDescription: '',
      itemDescription: '',
      status: 'active',
      type: 'item',
    });
  };

  const addItem = () => {
    // The entity is built before the guard is involved, so an invalid form never starts a
    // submission.
    const entity = build();
    if (entity) addGuard.submit(() => sellItemBloc.add(CreateSellItemEvent.create(entity)));
  };
  const updateItem = () => {
    // The same order as for adding: an undefined entity ends here, and the guard sees just
    // complete ones.
    const entity = build();
    if (entity) updateGuard.submit(() => updateSellItemBloc.add(new UpdateItemEvent(entity)));
  };

  return (
    <div style={{ minHeight: '100dvh', backgroundColor: cssColor(AppColors.grey) }}>
      <TactileAppBar showLogo />
      <BlocListener
        bloc={SellItemBloc}
        listener={(state) => {
          // The form is left on success alone. After an error the page stays mounted, so the texts
          // and photos are still there for another try.
          if (state.case === 'success') {
            showSuccessSnackBar(t('market.AddItem.ItemPublishSuccessMessage'), messenger);
            void push('/market-place-items-listing', { tabIndex: 1 });
          } else if (state.case === 'error') {
            showErrorSnackBar(t('market.AddItem.ItemPublishErrorMessage'), messenger);
          }
        }}
      />
      <BlocListener
        bloc={UpdateSellItemBloc}
        listener={(state) => {
          // The check on `editing` also tells the compiler that the item is defined, which the id
          // below needs.
          if (state instanceof UpdateItemSuccess && editing) {
            showSuccessSnackBar(t('market.EditItem.ItemEditSuccessMessage'), messenger);
            void push('/item-detail', { itemId: editing.id });
          } else if (state instanceof UpdateItemError) {
            showErrorSnackBar(t('market.EditItem.ItemEditErrorMessage'), messenger);
          }
        }}
      />
      <AppScrollbar>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 16, gap: 16 }}>
          <SvgPicture source={{ asset: 'assets/images/icons/market_icon.svg' }} width={64} />
          <div style={{ ...whiteBox, gap: 16 }}>
            <TactileForm controller={form}>
              <p style={{ ...bodyText1, fontSize: 20, fontWeight: 600, margin: 0 }}>
                {t('market.AddItem.AddItemButtonLabel')}
              </p>
              {photos.length > 0 && (
                <ImageGrid
                  photos={photos}
                  onRemove={(photo) => setPhotos((all) => all.filter((p) => p !== photo))}
                />
              )}
              <TactileButton
                style={blackTactileButton}
                label={
                  isEdit ? 'market.EditItem.UpdatePhotoButtonLabel' : 'market.AddItem.AddPhotoButtonLabel'
                }
                onPressed={() => setChoosing(true)}
              />
              <TactileInputField
                style={whiteConcaveTactileSurface}
                controller={nameController}
                label="market.AddItem.ItemNameLabel"
                height={64}
                textAlign="start"
                validator={(text) => (!text ? t('Item Name is required') : null)}
              />
              <div style={{ display: 'flex', alignItems: 'flex-end', gap: 16 }}>
                <div style={{ flex: 3, minWidth: 0 }}>
                  <TactileInputField
                    style={greenConcaveTactileSurface.copyWith({
                      backgroundColor: amberTactileButton.surfaceStyle.backgroundColor,
                    })}
                    controller={priceController}
                    label="market.AddItem.PricePerItemLabel"
                    hint="0.00"
                    prefixIcon={
                      <SvgPicture source={{ asset: 'assets/images/displays/coin_stack.svg' }} width={24} />
                    }
                    keyboardType="decimal"
                    textAlign="end"
                    height={64}
                    inputFormatters={[InputUtils.amountFormatter]}
                    validator={(text) => (!text ? t('market.AddItem.ItemPriceValidationMessage') : null)}
                  />
                </div>
                <span style={{ ...bodyText1, flex: 1, textAlign: 'center', lineHeight: '64px' }}>
                  {currency}
                </span>
              </div>
              {isEdit ? (
                updateState instanceof UpdateItemLoading ? (
                  <LoadingProgress size={64} />
                ) : (
                  <TactileButton
                    style={amberTactileButton}
                    label="market.AddItem.UpdateButtonLabel"
                    onPressed={updateItem}
                  />
                )
              ) : sellState.case === 'loading' ? (
                <LoadingProgress size={64} />
              ) : (
                <TactileButton
                  style={blackTactileButton}
                  label="market.AddItem.PublishButtonLabel"
                  leadingWidget={
                    <SvgPicture source={{ asset: 'assets/images/icons/tick_icon.svg' }} height={24} />
                  }
                  onPressed={addItem}
                />
              )}
            </TactileForm>
          </div>
        </div>
      </AppScrollbar>
      {choosing && (
        <ImageSourcePickerDialog
          onClose={(answer) => {
            // The dialog is closed before the answer is looked at, so it disappears after a choice
            // and after a cancel alike.
            setChoosing(false);
            // The comparison with undefined has to be exact: 0 is a real answer and means the
            // camera, so a plain truth test would treat it as a cancel.
            if (answer === undefined) return;
            // The picker adds photos through the callback while the form stays usable; its promise
            // is not awaited. An answer other than 0 means the gallery.
            void pickMultiImages(picker, onSelectImage, answer === 0 ? 'camera' : 'gallery');
          }}
        />
      )}
    </div>
  );
}

/**
 * Draws the photos it is given and keeps no state of its own; removal is left to the parent, which
 * passes a shorter list back.
 */
function ImageGrid({
  photos,
  onRemove,
}: {
  photos: readonly PhotoEntity[];
  /**
   * Has to receive the very object from `photos`, because the parent filters by identity and a
   * copy would remove nothing.
   */
  onRemove: (photo: PhotoEntity) => void;
}) {
  const t = useTr();
  // The height follows the number of photos, so the box grows or shrinks by 110 pixels whenever a
  // row is added or emptied.
  return (
    <div
      data-testid="image-grid"
      style={{
        height: imageGridHeight(photos.length),
        backgroundColor: cssColor(withOpacity(AppColors.black, 0.12)),
        borderRadius: 10,
        boxSizing: 'border-box',
        padding: '12px 4px',
      }}
    >
      <AppScrollbar>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
          {photos.map((photo) => (
            <div
              key={photo.id}
              style={{ position: 'relative', aspectRatio: '1', maxHeight: 110, padding: 4 }}
            >
              <TactileSurface
                style={whiteTactileSurface}
                boxStyle={{ width: '100%', height: '100%', overflow: 'hidden' }}
              >
                <PhotoPicture photo={photo} style={{ width: '100%', height: '100%' }} />
              </TactileSurface>
              <div style={{ position: 'absolute', top: 0, right: 0 }}>
                <CircularTactileButton
                  style={verySmallRedCircularTactileButton}
                  ariaLabel={t('market.AddItem.RemovePhoto')}
                  onPressed={() => onRemove(photo)}
                  childOnTop
                >
                  <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden stroke="white" strokeWidth={3}>
                    <path d="M5 12h14" />
                  </svg>
                </CircularTactileButton>
              </div>
            </div>
          ))}
        </div>
      </AppScrollbar>
    </div>
  );
}
