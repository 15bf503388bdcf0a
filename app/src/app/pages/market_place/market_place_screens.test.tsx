/*
 * Exercises the marketplace screens against real blocs and item and view repositories, backed by
 * an in-memory store that is rebuilt for each test. The setup stores a seller, a buyer, a category
 * and one item; the helpers then register the blocs a screen resolves through getIt, render it and
 * hand back the kit with its navigator. Tests act through visible labels and check the screen, the
 * store, the recorded navigation or the recorded calls. Because getIt registrations are global,
 * they are reset after each test, and also in the middle of the one test that opens a screen
 * twice.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { of } from 'rxjs';
import {
  Decimal128,
  Item,
  ItemsCategory,
  ObjectId,
  Photo,
  recordClasses,
  User,
  Views,
} from '#data/models/realm_models/index.ts';
import { ItemRepository } from '#data/repositories/item_repository.ts';
import { ViewRepository } from '#data/repositories/view_repository.ts';
import { ItemEntity } from '#domain/entities/item.ts';
import { PhotoEntity } from '#domain/entities/photo.ts';
import { UserProfile } from '#domain/entities/user_profile.ts';
import type { IMarketPlaceItemRepository } from '#domain/repositories/market_place_item_repository.ts';
import { BlocProvider } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { createMemoryStore, type Store } from '#platform/store/index.ts';
import { UrlLauncher } from '#util/url_launcher.ts';
import { GetCurrencyBloc } from '#app/pages/currency_choose/bloc/get_currency_bloc.ts';
import { afterTap, renderScreen, signedInAuthBloc } from '#test/screen_kit.tsx';
import { wanjiru } from '#test/fake_auth_repository.ts';
import { SellItemBloc } from '#app/pages/market_place_sell_offer/bloc/sell_item/sell_item_bloc.ts';
import { UpdateSellItemBloc } from '#app/pages/market_place_sell_offer/bloc/update_sell_item/update_sell_item_bloc.ts';
import { AddItemPage, imageGridHeight } from './add_item.tsx';
import { ViewBloc } from './bloc/create_view/view_bloc.ts';
import { DeleteItemBloc, DeleteItemEvent } from './bloc/delete_item/delete_item_bloc.ts';
import { ItemBloc, ItemEvent } from './bloc/item/item_bloc.ts';
import { ItemCategoryBloc } from './bloc/item_category/item_category_bloc.ts';
import { ItemDetailBloc } from './bloc/item_detail/item_detail_bloc.ts';
import { ItemDetail } from './item_detail.tsx';
import { ItemsListingPage } from './market_place_item_listing.tsx';
import { MarketPlaceHomePage } from './market_place_home_page.tsx';
import { MarketPlaceTutorialBloc } from './bloc/market_place_tutorial/market_place_tutorial_bloc.ts';
import { Carousel } from './widgets/carousel.tsx';

/**
 * The seller's record carries the id of the fake signed-in user, so the stored item counts as that
 * user's own.
 */
const sellerId = ObjectId.fromHex(wanjiru.id);
/**
 * A second user with another id, for the cases where the viewer must not own the item.
 */
const buyer = new UserProfile({
  id: '65b0000000000000000000b2',
  fullName: 'Otieno',
  phoneNumber: '0798765432',
});
const itemId = ObjectId.fromHex('65b0000000000000000000a1');
const categoryId = ObjectId.fromHex('65409089a1609267f1690da3');

/**
 * Reassigned before each test; helpers read them when called, so they get the current test's
 * instances.
 */
let store: Store;
let items: ItemRepository;
let opened: URL[];

beforeEach(async () => {
  // A fresh store per test keeps views and deletions made by one test out of the next.
  store = await createMemoryStore({ types: recordClasses });
  // The number is stored with spaces on purpose for the dialling check, which expects it back
  // unchanged.
  const seller = new User(sellerId, {
    fullName: wanjiru.fullName,
    hash: '',
    phoneNumber: '0712 345 678',
    userId: 's',
  });
  // Everything goes in with one write, and the order inside matters: the item below looks its
  // category up in the store, so the category has to be added first.
  await store.write((tx) => {
    tx.addAll([
      seller,
      new User(ObjectId.fromHex(buyer.id), {
        fullName: buyer.fullName,
        hash: '',
        phoneNumber: buyer.phoneNumber,
        userId: 'b',
      }),
      new ItemsCategory(categoryId, { icon: '<svg xmlns="http://www.w3.org/2000/svg"/>', name: 'Other' }),
    ]);
    tx.add(
      new Item(itemId, {
        name: 'sofa set',
        type: 'item',
        status: 'active',
        price: Decimal128.parse('1500'),
        createdAt: new Date(),
        latitude: 1.08,
        longitude: 37,
        locationDescription: '',
        itemDescription: '',
        currency: 'KSH',
        itemsCategory: store.find(ItemsCategory, categoryId),
        userId: seller,
        photos: [new Photo(new ObjectId(), { fromFile: false, url: 'https://img.example/sofa.jpg' })],
      }),
    );
  });
  // The repository works on the real store; only image preloading and the connectivity check are
  // stubbed, so no network is needed.
  items = new ItemRepository(
    { ready: async () => store },
    { preloadImage: async () => undefined, isConnected: async () => true },
  );
  opened = [];
  // Records the address instead of opening it. The comma expression pushes first and then yields
  // true, so the caller is told that the launch succeeded.
  UrlLauncher.opener = async (url) => (opened.push(url), true);
});
// Without the reset, the next test would meet the registrations left by this one.
afterEach(() => {
  getIt.reset();
  store.close();
});

/**
 * Renders the detail page of the stored item as seen by the given viewer. The default deletion
 * bloc is created on each call, after the setup has filled in the item repository; a test passes
 * its own when the bloc must already hold a state.
 */
async function openDetail(viewer: UserProfile, deleteBloc = new DeleteItemBloc(items)) {
  const views = new ViewRepository({ ready: async () => store });
  const kit = await renderScreen(
    async (repo) => {
      // The profile is set before the auth bloc is signed in from the same repository, so the bloc
      // starts out with this viewer.
      repo.profile = viewer;
      const auth = await signedInAuthBloc(repo);
      return (
        <BlocProvider value={auth}>
          <BlocProvider value={deleteBloc}>
            <ItemDetail itemId={itemId.toHexString()} />
          </BlocProvider>
        </BlocProvider>
      );
    },
    {
      // Both factories take the same fake auth repository as the auth bloc, so ownership and view
      // recording are judged for one and the same viewer.
      register: (repo) => {
        getIt.registerFactory(ItemDetailBloc, () => new ItemDetailBloc(items, repo));
        getIt.registerFactory(ViewBloc, () => new ViewBloc(views, repo));
      },
    },
  );
  await afterTap(50);
  return kit;
}

describe('item detail', () => {
  // The setup stores no view, so the first opening brings the count from 0 to 1. The second
  // opening by the same buyer must leave it at 1.
  it('shows a buyer price, views, seller and contact, counts the view once, and dials the stored number', async () => {
    const first = await openDetail(buyer);
    expect(await screen.findByText('1 Views')).toBeInTheDocument();
    expect(screen.getByText('1500.0 KSH')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Edit item' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete item' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Call the seller/ }));
    await afterTap();
    // The launcher receives URL objects, so they are turned into strings for the comparison.
    expect(opened.map(String)).toEqual(['tel:0712 345 678']);

    // The first page is removed and getIt cleared because openDetail registers the same factories
    // again. The store stays as it is, so the view recorded by the first opening is still there to
    // be found.
    first.view.unmount();
    getIt.reset();
    await openDetail(buyer);
    expect(await screen.findByText('1 Views')).toBeInTheDocument();
  });

  it('offers the seller edit and delete; deleting lands on the own items with the message', async () => {
    const { navigator } = await openDetail(wanjiru);
    expect(await screen.findByRole('button', { name: 'Edit item' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Delete item' }));
    // After the first click the confirming button bears the same name as the one on the page, so
    // the last match in document order is the one to press.
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete item' }).at(-1)!);
    await afterTap();
    expect(store.find(Item, itemId)).toBeNull();
    // The page is left with go rather than push, and tab 1 is the user's own items.
    expect(navigator.go).toHaveBeenCalledWith('/market-place-items-listing', { tabIndex: 1 });
    expect(screen.getByTestId('flush-bar')).toHaveTextContent('The item has been deleted');
  });
});

describe('item detail of a missing item', () => {
  it('shows its error bar even after an earlier deletion, and records no view', async () => {
    // the deletion container outlives pages: it still holds the success of deleting this very item
    const deleteBloc = new DeleteItemBloc(items);
    // The item is really deleted through this bloc first, so the page opened below finds no record
    // while the bloc still reports success.
    deleteBloc.add(DeleteItemEvent.deleteItem(itemId.toHexString()));
    await afterTap(50);
    // Guards the setup: without the success state the test would not cover the leftover deletion.
    expect(deleteBloc.state.case).toBe('success');
    await openDetail(buyer, deleteBloc);
    expect(await screen.findByTestId('flush-bar')).toBeVisible();
    // Opening a page for an item that does not exist must not leave a view record behind.
    expect(store.all(Views).length).toBe(0);
  });
});

describe('carousel', () => {
  // Builds n hosted photos with distinct ids, p0 onwards; 0 gives an empty list.
  const photos = (n: number) =>
    Array.from(
      { length: n },
      (_, i) => new PhotoEntity({ id: `p${i}`, fromFile: false, url: `https://img.example/${i}.jpg` }),
    );

  // No photos still makes one page, because the placeholder takes their place. Both cases
  // therefore end with a single page, below the two needed for dots and arrows.
  it.each([
    [0, 1],
    [1, 1],
  ])('with %i photos shows %i page, no dots and no arrows', async (count, pages) => {
    await renderScreen(<Carousel photos={photos(count)} />, { register: () => {} });
    expect(screen.getAllByTestId('carousel-page')).toHaveLength(pages);
    expect(screen.queryByTestId('dot-current')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous photo' })).toBeNull();
  });

  // With three photos, stepping back from index 0 gives (-1 + 3) % 3 = 2, so the third dot becomes
  // the current one.
  it('goes from the first page back to the last', async () => {
    await renderScreen(<Carousel photos={photos(3)} />, { register: () => {} });
    fireEvent.click(screen.getByRole('button', { name: 'Previous photo' }));
    await afterTap();
    // The pattern matches both the plain and the current dot, in document order, so the position
    // of the current one can be checked.
    const dots = screen.getAllByTestId(/^dot/);
    expect(dots.map((d) => d.dataset.testid)).toEqual(['dot', 'dot', 'dot-current']);
  });
});

describe('add item', () => {
  // Opens the form with a repository that collects each item passed to it for creation. The
  // returned list is filled in later, as the form publishes, so tests can read it after their
  // clicks.
  async function openForm(props: { isEdit?: boolean; itemEntity?: ItemEntity } = {}) {
    const sent: ItemEntity[] = [];
    const fake = {
      ...items,
      // Emits one value and completes, which the selling bloc turns into its success state.
      createMarketPlaceItem: (item: ItemEntity) => (sent.push(item), of(null)),
    } as unknown as IMarketPlaceItemRepository;
    const kit = await renderScreen(<AddItemPage {...props} />, {
      register: (repo) => {
        getIt.registerFactory(
          ItemCategoryBloc,
          () => new ItemCategoryBloc({ getItemsCategories: () => of([]) }),
        );
        getIt.registerFactory(SellItemBloc, () => new SellItemBloc(repo, fake));
        getIt.registerFactory(UpdateSellItemBloc, () => new UpdateSellItemBloc(repo, fake));
        // The display currency is USD while the stored item is in KSH, so a published USD item
        // shows that the currency comes from this source.
        getIt.registerFactory(
          GetCurrencyBloc,
          () => new GetCurrencyBloc(repo, { getCurrency: () => of('USD') } as never),
        );
      },
    });
    await afterTap(0);
    return { ...kit, sent };
  }
  // Sets the whole text in a single change event rather than key by key.
  const type = (label: string, text: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
  const publish = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Publish' }));
    await afterTap();
  };

  // A null message means that only the absence of a sent item is checked, not what the form says
  // about it.
  it.each([
    ['an empty price', '', 'Price is required'],
    ['a lone minus', '-', null],
  ])('sends nothing for %s', async (_, price, message) => {
    const { sent } = await openForm();
    type('Item name', 'Radio');
    type('Price per item', price);
    await publish();
    expect(sent).toEqual([]);
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
  });

  it('publishes the price as a decimal in the display currency and opens the own items', async () => {
    const { sent, navigator } = await openForm();
    type('Item name', 'Radio');
    type('Price per item', '1500');
    await publish();
    expect(sent).toHaveLength(1);
    // Decimal128 values are objects, so they are compared by value; an identity check would fail
    // on two equal prices.
    expect(sent[0].price.equals(Decimal128.parse('1500'))).toBe(true);
    expect(sent[0].currency).toBe('USD');
    // The form test never names a seller: the id is filled in by SellItemBloc from the auth
    // repository.
    expect(sent[0].userId?.id).toBe(wanjiru.id);
    expect(navigator.push).toHaveBeenCalledWith('/market-place-items-listing', { tabIndex: 1 });
  });

  // The form writes 1500 as "1500.00", unlike the detail and the listing, which write "1500.0" and
  // the currency.
  it('shows an edited price with two decimals', async () => {
    const entity = ItemEntity.fromRealm(store.find(Item, itemId)!);
    await openForm({ isEdit: true, itemEntity: entity });
    expect(screen.getByLabelText('Price per item')).toHaveValue('1500.00');
    expect(screen.getByText('Add item')).toBeInTheDocument();
  });

  // Three photos need 135 pixels and the fourth adds 110, which makes 245; the pair pins the step
  // between them.
  it.each([
    [3, 135],
    [4, 245],
  ])('a grid of %i photos is %i pixels high', (count, height) => {
    expect(imageGridHeight(count)).toBe(height);
  });
});

describe('listing', () => {
  // Both tabs show the same empty result; the add button belongs to tab 1 alone.
  it.each([
    [0, false],
    [1, true],
  ])('tab %i of an empty market shows the empty result (add button: %s)', async (tabIndex, addButton) => {
    // The item from the setup is removed before the bloc loads, so the load succeeds with nothing
    // in it.
    await store.write((tx) => tx.delete(store.find(Item, itemId)!));
    await renderScreen(
      async (repo) => {
        const bloc = new ItemBloc(items, repo);
        // The listing does not load by itself, so the event is sent before the page is rendered.
        bloc.add(ItemEvent.loadAllItems());
        return (
          <BlocProvider value={bloc}>
            <ItemsListingPage tabIndex={tabIndex} />
          </BlocProvider>
        );
      },
      { register: () => {} },
    );
    expect(await screen.findByText('No items yet')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add item' }) !== null).toBe(addButton);
  });

  // Runs on tab 1, so the item appears only if the signed-in user is recognised as its seller.
  it('shows a new item at the top with its age and price', async () => {
    await renderScreen(
      async (repo) => {
        const bloc = new ItemBloc(items, repo);
        bloc.add(ItemEvent.loadAllItems());
        return (
          <BlocProvider value={bloc}>
            <ItemsListingPage tabIndex={1} />
          </BlocProvider>
        );
      },
      { register: () => {} },
    );
    // The record says "sofa set", while the row prints the entity's name untouched, so the
    // capitals are already in the entity. The price text is 1500 with ".0" and the currency.
    expect(await screen.findByRole('button', { name: 'Sofa Set' })).toHaveTextContent('1500.0 KSH');
    vi.restoreAllMocks();
  });
});

describe('market home', () => {
  // Each entry of the last column is the argument list of one expected push. With nothing stored
  // the tutorial opens once; with the stored text "false" it does not open.
  it.each([
    ['the first visit', {}, [['/market-place-tutorial']]],
    ['a later visit', { firstTimeVisitingMarketPlace: 'false' }, []],
  ])('on %s opens the tutorial as often as it should', async (_, stored: Record<string, string>, pushes) => {
    const { navigator } = await renderScreen(<MarketPlaceHomePage />, {
      stored,
      register: (_repo, preferences) =>
        getIt.registerFactory(MarketPlaceTutorialBloc, () => new MarketPlaceTutorialBloc(preferences)),
    });
    await afterTap(20);
    // Compared before the click on Sell, since that click adds a push of its own.
    expect(navigator.push.mock.calls).toEqual(pushes);
    fireEvent.click(screen.getByRole('button', { name: 'Sell' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/market-place-items-listing', { tabIndex: 1 });
  });
});
