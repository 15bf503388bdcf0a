/*
 * Checks the market place's state containers by sending them events and comparing the states they
 * emit, mostly as text. The item cases build a repository stub whose methods throw unless the case
 * replaces them, so a stray call does not pass for a working one. run() subscribes, adds the
 * event, lets two timer turns pass and returns what it saw. Streams that end in NEVER stay open
 * like a live query.
 */
import { describe, expect, it } from 'vitest';
import { NEVER, Subject, concat, of, throwError, type Observable } from 'rxjs';
import { ItemEntity } from '#domain/entities/item.ts';
import { ItemsCategoryEntity } from '#domain/entities/item_category_entity.ts';
import { ItemsList } from '#domain/entities/items_list.ts';
import { UserProfile } from '#domain/entities/user_profile.ts';
import type { IMarketPlaceItemRepository } from '#domain/repositories/market_place_item_repository.ts';
import type { Bloc } from '#platform/bloc/index.ts';
import { Preferences, memoryStorage } from '#platform/preferences/index.ts';
import { Decimal128 } from '#platform/values/index.ts';
import { FakeAuthRepository, aliceProfile } from '#test/fake_auth_repository.ts';
import {
  SellItemBloc,
  CreateSellItemEvent,
} from '#app/pages/market_place_sell_offer/bloc/sell_item/sell_item_bloc.ts';
import { UpdateSellItemBloc } from '#app/pages/market_place_sell_offer/bloc/update_sell_item/update_sell_item_bloc.ts';
import { UpdateItemEvent } from '#app/pages/market_place_sell_offer/bloc/update_sell_item/update_sell_item_event.ts';
import { ViewBloc, CreateViewEvent } from './create_view/view_bloc.ts';
import { DeleteItemBloc, DeleteItemEvent } from './delete_item/delete_item_bloc.ts';
import { ItemBloc, ItemEvent } from './item/item_bloc.ts';
import { ItemCategoryBloc, ItemCategoryEvent } from './item_category/item_category_bloc.ts';
import { ItemDetailBloc, ItemDetailEvent } from './item_detail/item_detail_bloc.ts';
import {
  MarketPlaceTutorialBloc,
  MarketPlaceTutorialEvent,
} from './market_place_tutorial/market_place_tutorial_bloc.ts';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains started before the
 * call can finish unless they wait on a timer of their own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a new entity on each call. It sets no userId, so a seller found on it later was put there
 * by the container under test.
 */
const item = () =>
  new ItemEntity({
    id: '65b000000000000000000001',
    name: 'Radio',
    type: 'item',
    latitude: 1.08,
    longitude: 37,
    locationDescription: '',
    itemDescription: '',
    status: 'active',
    createdAt: new Date('2024-05-01T08:00:00Z'),
    price: Decimal128.parse('1500'),
    currency: 'KSH',
    photos: [],
  });
/**
 * Shared by the cases, because some of them need to deliver the very same object twice.
 */
const list = new ItemsList({ allItems: [], myItems: [] });
/**
 * A factory for throwError, which calls it on subscription; the states print such an error as
 * "Exception: Item does not exist".
 */
const missing = () => new Error('Item does not exist');

/**
 * The overrides are spread last, so they replace the throwing defaults of the same name.
 */
function repository(overrides: Partial<IMarketPlaceItemRepository>): IMarketPlaceItemRepository {
  const unused = () => {
    throw new Error('not expected');
  };
  return {
    getAllMarketPlaceItems: unused,
    getMarketPlaceItem: unused,
    createMarketPlaceItem: unused,
    updateMarketPlaceItem: unused,
    deleteMarketPlaceItem: unused,
    uploadPhotos: unused,
    uploadLocalImages: unused,
    ...overrides,
  };
}

/**
 * Subscribes before adding the event so that the first emitted state is caught. The initial state
 * is not part of the result: the expected lists begin with the first state the event causes. A
 * case can pass its own text function where the default string does not suit.
 */
async function run<E, S>(bloc: Bloc<E, S>, event: E, text = (s: S) => String(s)): Promise<string[]> {
  const seen: string[] = [];
  bloc.stream.subscribe((state) => seen.push(text(state)));
  bloc.add(event);
  await settle();
  await settle();
  return seen;
}

/**
 * A new fake per call, so a change of account in one case does not reach another.
 */
const auth = () => new FakeAuthRepository(aliceProfile);

describe('item containers', () => {
  // The live listing delivers one object twice, yet a single loaded state is expected after
  // loading.
  it.each<[string, () => Observable<ItemsList>, string[]]>([
    [
      'a live listing',
      () => of(list, list),
      ['ItemState.loading()', "ItemState.loaded(items: Instance of 'ItemsList')"],
    ],
    [
      'a listing that fails',
      () => throwError(missing),
      ['ItemState.loading()', 'ItemState.error(message: Exception: Item does not exist)'],
    ],
  ])('ItemBloc with %s', async (_, stream, states) => {
    // The stub records the user id and then returns the stream, so this list shows both how often
    // the listing was asked for and for whom.
    const asked: string[] = [];
    const bloc = new ItemBloc(
      repository({ getAllMarketPlaceItems: (userId) => (asked.push(userId), stream()) }),
      auth(),
    );
    expect(await run(bloc, ItemEvent.loadAllItems())).toEqual(states);
    expect(asked).toEqual([aliceProfile.id]);
  });

  it('ItemBloc emits every new listing object, but the same object once', async () => {
    // A Subject keeps nothing for late subscribers, so the container must have subscribed before
    // the first next(); the settle() below sees to that.
    const lists = new Subject<ItemsList>();
    const bloc = new ItemBloc(repository({ getAllMarketPlaceItems: () => lists }), auth());
    // Not awaited yet: run() still has a timer turn ahead of it when the lists are pushed.
    const seen = run(bloc, ItemEvent.loadAllItems());
    await settle();
    // Same content as the shared list, so only its identity tells the two apart.
    const other = new ItemsList({ allItems: [], myItems: [] });
    lists.next(list);
    lists.next(list);
    lists.next(other);
    // Loading, loaded with list, loaded with other: the repeated list adds nothing, which makes 3
    // states and not 4.
    expect((await seen).length).toBe(3);
    expect(bloc.state).toEqual(expect.objectContaining({ case: 'loaded', items: other }));
  });

  it('ItemBloc starts the listing again for the account signed in after a change of account', async () => {
    const asked: string[] = [];
    const repo = auth();
    // NEVER keeps the first listing open, so the second request is made while the first has not
    // completed.
    const bloc = new ItemBloc(
      repository({ getAllMarketPlaceItems: (userId) => (asked.push(userId), concat(of(list), NEVER)) }),
      repo,
    );
    bloc.add(ItemEvent.loadAllItems());
    await settle();
    const other = new UserProfile({
      id: '65a000000000000000000002',
      fullName: 'Brian',
      phoneNumber: '0712000002',
    });
    repo.signInAs(other);
    await settle();
    // The order matters: first the account signed in at the start, then the new one.
    expect(asked).toEqual([aliceProfile.id, other.id]);
  });

  it.each<[string, () => Observable<ItemEntity>, string[]]>([
    ['an item', () => of(item()), ['ItemDetailState.loading()', 'loaded']],
    [
      'a deleted item',
      () => throwError(() => new Error('No element')),
      ['ItemDetailState.loading()', 'ItemDetailState.error(message: Exception: No element)'],
    ],
  ])('ItemDetailBloc with %s', async (_, stream, states) => {
    const bloc = new ItemDetailBloc(repository({ getMarketPlaceItem: stream }), auth());
    // A loaded state is cut down to its case name; the other states are compared with their full
    // text.
    const seen = await run(bloc, ItemDetailEvent.loadItem('x'), (s) =>
      s.case === 'loaded' ? 'loaded' : String(s),
    );
    expect(seen).toEqual(states);
  });

  // The method returns a promise of a stream, so it can fail in two places: the promise rejects
  // before there is a stream, or the stream itself fails. Both must end in the same error state.
  it.each<[string, IMarketPlaceItemRepository['deleteMarketPlaceItem'], string[]]>([
    ['a deletion', async () => of(null), ['DeleteItemState.loading()', 'DeleteItemState.success()']],
    [
      'an item another device deleted first',
      async () => Promise.reject(missing()),
      ['DeleteItemState.loading()', 'DeleteItemState.error(error: Exception: Item does not exist)'],
    ],
    [
      'a failing stream',
      async () => throwError(missing),
      ['DeleteItemState.loading()', 'DeleteItemState.error(error: Exception: Item does not exist)'],
    ],
  ])('DeleteItemBloc with %s', async (_, deleteMarketPlaceItem, states) => {
    const bloc = new DeleteItemBloc(repository({ deleteMarketPlaceItem }));
    expect(await run(bloc, DeleteItemEvent.deleteItem('x'))).toEqual(states);
  });

  it.each<[string, () => Observable<null>, string[]]>([
    ['a stored item', () => of(null), ['SellItemState.loading()', 'SellItemState.success()']],
    [
      'a failed creation',
      () => throwError(() => new Error('offline')),
      ['SellItemState.loading()', 'SellItemState.error(error: Exception: offline)'],
    ],
  ])('SellItemBloc with %s sets the seller and reports', async (_, stream, states) => {
    // Keeps the entity the container hands to the repository, which is where the seller has to be
    // filled in.
    const sent: ItemEntity[] = [];
    const bloc = new SellItemBloc(
      auth(),
      repository({ createMarketPlaceItem: (i) => (sent.push(i), stream()) }),
    );
    expect(await run(bloc, CreateSellItemEvent.create(item()))).toEqual(states);
    expect(sent[0].userId).toEqual(aliceProfile);
  });

  it.each<[string, () => Observable<null>, string[]]>([
    ['a saved edit', () => of(null), ['UpdateItemLoading', 'UpdateItemSuccess']],
    ['a failed edit', () => throwError(missing), ['UpdateItemLoading', 'UpdateItemError']],
  ])('UpdateSellItemBloc with %s', async (_, stream, states) => {
    const bloc = new UpdateSellItemBloc(auth(), repository({ updateMarketPlaceItem: stream }));
    // Compared by class name, since these states are told apart by their class and not by a case
    // field.
    expect(await run(bloc, new UpdateItemEvent(item()), (s) => s.constructor.name)).toEqual(states);
  });

  it('ViewBloc counts the signed-in user and has no loading state', async () => {
    const calls: string[][] = [];
    // The stub records item id and user id as a pair, in the order the repository takes them.
    const bloc = new ViewBloc({ incrementItemViews: (i, u) => (calls.push([i, u]), of(null)) }, auth());
    expect(await run(bloc, CreateViewEvent.create('item-1'))).toEqual(['CreateViewState.success()']);
    expect(calls).toEqual([['item-1', aliceProfile.id]]);
  });

  it('ItemCategoryBloc loads the categories, compared element by element', async () => {
    const category = new ItemsCategoryEntity({ id: 'c', icon: '<svg/>' });
    const bloc = new ItemCategoryBloc({
      // Two different arrays with the same element give one loaded state, so here, unlike in the
      // item listing, a new container object alone is not a change.
      getItemsCategories: () => concat(of([category]), of([category]), NEVER),
    });
    expect(await run(bloc, ItemCategoryEvent.loadItemCategories())).toEqual([
      'ItemCategoryState.loading()',
      "ItemCategoryState.loaded(itemsCategories: [Instance of 'ItemsCategoryEntity'])",
    ]);
  });
});

describe('MarketPlaceTutorialBloc', () => {
  // With nothing stored, the flag counts as true and the state goes from true to false. With
  // 'false' stored, only a single false is seen.
  it.each([
    ['the first visit', {}, ['loading()', 'loaded(showTutorial: true)', 'loaded(showTutorial: false)']],
    [
      'a later visit',
      { firstTimeVisitingMarketPlace: 'false' },
      ['loading()', 'loaded(showTutorial: false)'],
    ],
  ])('on %s', async (_, stored: Record<string, string>, states) => {
    const storage = memoryStorage(stored);
    const bloc = new MarketPlaceTutorialBloc(await Preferences.load(storage));
    const seen = await run(bloc, MarketPlaceTutorialEvent.isFirstTimeVisitingMarketPlace());
    expect(seen).toEqual(states.map((s) => `MarketPlaceTutorialState.${s}`));
    // Holds in both cases: the first visit writes the flag, a later one finds it already there.
    expect(storage.data.get('firstTimeVisitingMarketPlace')).toBe('false');
  });
});
