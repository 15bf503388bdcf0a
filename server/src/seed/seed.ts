/*
 * Fills a new database with its starting categories and exchange rates, and changes a rate later
 * on. Small builders turn short entries into records with fixed ids, and seed walks that list in
 * one transaction, writing those whose id is not there yet. The fixed ids are what make it
 * repeatable: a second run recognises its own records by them. setExchangeRate instead finds its
 * record by the currency pair, so it also updates pairs that were seeded.
 */
import type { WireRecord } from '@korvani/schema';
import type { Database, Tx } from '../db/database.ts';
import { newObjectId } from '../db/object_id.ts';
import { getRecord, upsertRecord } from '../db/records.ts';

/**
 * Must stay the same: with another id, a database seeded earlier would get a second General
 * category beside the one it has.
 */
export const DEFAULT_ITEMS_CATEGORY_ID = '65409089a1609267f1690da3';

/**
 * All four languages are required, so an entry that lacks a translation fails the type check.
 */
type Names = { en: string; sk: string; sw: string; ki: string };

/**
 * The four texts go into one name field as JSON, which readers have to parse to pick a language.
 */
const name = (n: Names) => JSON.stringify(n);

/** A 24 x 24 icon of one filled shape, drawn by us. */
const icon = (color: string, d: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" d="${d}"/></svg>`;

/**
 * SVG path data on the 24 x 24 grid that icon sets up. The builders accept only these keys, so a
 * misspelt shape fails the type check.
 */
const shapes = {
  coin: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15.9V19h-2v-1.1a4 4 0 0 1-3-3.4h2a2 2 0 0 0 4 0c0-1-1-1.5-2.3-1.8C9.9 12.3 8 11.6 8 9.5a3.7 3.7 0 0 1 3-3.4V5h2v1.1a3.8 3.8 0 0 1 3 3.4h-2a2 2 0 0 0-4 0c0 .9 1 1.3 2.3 1.6 1.8.5 3.7 1.2 3.7 3.4a3.7 3.7 0 0 1-3 3.4z',
  shop: 'M3 4h18l-1.5 6H4.5zM5 12h14v8H5zm4 2v4h6v-4z',
  plant: 'M12 22v-8c-4 0-7-3-7-8 4 0 7 2 7 6 0-5 3-9 7-9 0 6-3 9-6 9v10z',
  gift: 'M3 8h18v4H3zm1 5h7v8H4zm9 0h7v8h-7zM12 8C9 4 6 5 7.5 7zm0 0c3-4 6-3 4.5-1z',
  plus: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 5h2v4h4v2h-4v4h-2v-4H7v-2h4z',
  bowl: 'M2 11h20a10 10 0 0 1-20 0zm5-8c1 2-1 3 0 6M12 3c1 2-1 3 0 6m5-6c1 2-1 3 0 6',
  house: 'M12 3l10 9h-3v9h-5v-6h-4v6H5v-9H2z',
  bus: 'M5 3h14a2 2 0 0 1 2 2v12h-2v2h-3v-2H8v2H5v-2H3V5a2 2 0 0 1 2-2zm0 3v5h14V6zm2 7a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm10 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z',
  book: 'M3 5c3-1 6-1 9 1 3-2 6-2 9-1v14c-3-1-6-1-9 1-3-2-6-2-9-1z',
  heart:
    'M12 21l-1.5-1.3C5 15 2 12.2 2 8.5A5.3 5.3 0 0 1 7.5 3 6 6 0 0 1 12 5a6 6 0 0 1 4.5-2A5.3 5.3 0 0 1 22 8.5c0 3.7-3 6.5-8.5 11.2z',
  phone:
    'M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 3v13h10V5zm5 14.2a1 1 0 1 0 0 .1z',
  shirt: 'M8 3l4 2 4-2 6 4-3 4-2-1v11H7V10l-2 1-3-4z',
  minus: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM7 11h10v2H7z',
  box: 'M12 2l9 5v10l-9 5-9-5V7zm0 2.3L5.5 8 12 11.6 18.5 8zM5 9.7v6.1l6 3.3v-6.1z',
  tv: 'M3 5h18v11H3zm6 13h6v2H9z',
  cow: 'M4 6l3 2h10l3-2v5l-2 1v6h-3v-3H9v3H6v-6l-2-1z',
  hammer: 'M14 3l7 7-2 2-2-2-9 9-3-3 9-9-2-2z',
  broom: 'M14 2h2v8l4 2-2 10H6l2-10 4-2V2z',
  chalk: 'M3 4h18v12H3zm2 2v8h14V6zm3 12h8v2H8z',
};

/**
 * type names the kind of record as the record functions know it, and id together with type decides
 * whether the record already exists.
 */
interface SeedRecord {
  type: string;
  id: string;
  fields: WireRecord;
}

/**
 * The id is a fixed prefix of 20 digits and n as four hex digits, 24 in all: n = 10 ends in 000a
 * and n = 13 in 000d. A number already in use must keep its meaning, since a database that has the
 * id never takes the new content. Income icons are green and expense icons red.
 */
const budget = (
  n: number,
  type: 'income' | 'expense',
  names: Names,
  shape: keyof typeof shapes,
): SeedRecord => ({
  type: 'BudgetCategory',
  id: `65410000b00000000000${n.toString(16).padStart(4, '0')}`,
  fields: { icon: icon(type === 'income' ? '#00A651' : '#D62828', shapes[shape]), name: name(names), type },
});

/**
 * Takes the whole id instead of a number, because the default category's id does not follow the
 * pattern of the others.
 */
const itemsCategory = (id: string, names: Names, shape: keyof typeof shapes): SeedRecord => ({
  type: 'items-category',
  id,
  fields: { icon: icon('#1B1B1B', shapes[shape]), name: name(names) },
});

/**
 * The c in the prefix, where budget ids have b, keeps the two ranges apart although both count
 * from 1.
 */
const workCategory = (n: number, names: Names, shape: keyof typeof shapes): SeedRecord => ({
  type: 'work-category',
  id: `65410000c00000000000${n.toString(16).padStart(4, '0')}`,
  fields: { icon: icon('#1B1B1B', shapes[shape]), name: name(names) },
});

/**
 * value is how much of to one unit of from buys: 1 USD gives 129.5 KSH. It stays text, so the
 * decimal is stored as written. Each direction is a record of its own, and neither is worked out
 * from the other.
 */
const rate = (n: number, from: string, to: string, value: string): SeedRecord => ({
  type: 'exchange-rate',
  id: `65410000e00000000000${n.toString(16).padStart(4, '0')}`,
  fields: { from, rate: value, to },
});

/** What a new installation starts with; each record is written only when its id is missing. */
export const seedRecords: SeedRecord[] = [
  budget(1, 'income', { en: 'Salary', sk: 'Mzda', sw: 'Mshahara', ki: 'Mũcaara' }, 'coin'),
  budget(2, 'income', { en: 'Business', sk: 'Podnikanie', sw: 'Biashara', ki: 'Biacara' }, 'shop'),
  budget(3, 'income', { en: 'Farming', sk: 'Hospodárstvo', sw: 'Kilimo', ki: 'Ũrĩmi' }, 'plant'),
  budget(4, 'income', { en: 'Gifts', sk: 'Dary', sw: 'Zawadi', ki: 'Iheo' }, 'gift'),
  budget(
    5,
    'income',
    { en: 'Other income', sk: 'Iný príjem', sw: 'Mapato mengine', ki: 'Mbeca ingĩ' },
    'plus',
  ),
  budget(6, 'expense', { en: 'Food', sk: 'Jedlo', sw: 'Chakula', ki: 'Irio' }, 'bowl'),
  budget(7, 'expense', { en: 'Rent', sk: 'Nájomné', sw: 'Kodi ya nyumba', ki: 'Marĩhi ma nyũmba' }, 'house'),
  budget(8, 'expense', { en: 'Transport', sk: 'Doprava', sw: 'Usafiri', ki: 'Mbeca cia ngari' }, 'bus'),
  budget(
    9,
    'expense',
    { en: 'School fees', sk: 'Školné', sw: 'Karo ya shule', ki: 'Marĩhi ma cukuru' },
    'book',
  ),
  budget(10, 'expense', { en: 'Health', sk: 'Zdravie', sw: 'Afya', ki: 'Ũgima' }, 'heart'),
  budget(
    11,
    'expense',
    { en: 'Airtime', sk: 'Kredit na telefón', sw: 'Muda wa maongezi', ki: 'Mbeca cia thimũ' },
    'phone',
  ),
  budget(12, 'expense', { en: 'Clothes', sk: 'Oblečenie', sw: 'Mavazi', ki: 'Nguo' }, 'shirt'),
  budget(
    13,
    'expense',
    { en: 'Other expenses', sk: 'Iné výdavky', sw: 'Matumizi mengine', ki: 'Mahũthĩro mangĩ' },
    'minus',
  ),
  itemsCategory(
    DEFAULT_ITEMS_CATEGORY_ID,
    { en: 'General', sk: 'Všeobecné', sw: 'Jumla', ki: 'Indo ciothe' },
    'box',
  ),
  itemsCategory(
    '65410000d000000000000002',
    { en: 'Food and produce', sk: 'Potraviny', sw: 'Chakula na mazao', ki: 'Irio na maciaro' },
    'plant',
  ),
  itemsCategory(
    '65410000d000000000000003',
    { en: 'Clothes', sk: 'Oblečenie', sw: 'Mavazi', ki: 'Nguo' },
    'shirt',
  ),
  itemsCategory(
    '65410000d000000000000004',
    { en: 'Electronics', sk: 'Elektronika', sw: 'Vifaa vya umeme', ki: 'Indo cia rũheni' },
    'tv',
  ),
  itemsCategory(
    '65410000d000000000000005',
    { en: 'Household', sk: 'Domácnosť', sw: 'Vifaa vya nyumbani', ki: 'Indo cia mũciĩ' },
    'house',
  ),
  itemsCategory(
    '65410000d000000000000006',
    { en: 'Livestock', sk: 'Hospodárske zvieratá', sw: 'Mifugo', ki: 'Mahiũ' },
    'cow',
  ),
  workCategory(
    1,
    { en: 'Farm work', sk: 'Práca na poli', sw: 'Kazi ya shamba', ki: 'Wĩra wa mũgũnda' },
    'plant',
  ),
  workCategory(2, { en: 'Building', sk: 'Stavebníctvo', sw: 'Ujenzi', ki: 'Wakii' }, 'hammer'),
  workCategory(3, { en: 'Cleaning', sk: 'Upratovanie', sw: 'Usafi', ki: 'Gũthambia' }, 'broom'),
  workCategory(4, { en: 'Transport', sk: 'Doprava', sw: 'Usafiri', ki: 'Gũkuua andũ na indo' }, 'bus'),
  workCategory(5, { en: 'Teaching', sk: 'Vyučovanie', sw: 'Kufundisha', ki: 'Gũthomithia' }, 'chalk'),
  rate(1, 'KSH', 'USD', '0.0077'),
  rate(2, 'USD', 'KSH', '129.5'),
  rate(3, 'KSH', 'KSH', '1'),
  rate(4, 'USD', 'USD', '1'),
];

/** Writes the seed records that are missing; answers how many it wrote. */
export async function seed(db: Database): Promise<number> {
  // One transaction for the whole list: if a record fails, none of this run's records stay.
  return db.transaction(async (tx) => {
    // Servers starting together on one database take turns here. The lock lasts until the
    // transaction ends, so the next one finds the records already written and skips them, where
    // otherwise both could see an id missing and write it. Other code must not use this number for
    // another purpose.
    await tx.query('SELECT pg_advisory_xact_lock(7346102)');
    let written = 0;
    for (const r of seedRecords) {
      // An existing record is left as it is, even when its content differs, so a changed rate
      // survives a restart. For the same reason, editing an entry in the list reaches only
      // databases that do not have its id yet.
      if (await getRecord(tx, r.type, r.id)) continue;
      await upsertRecord(tx, r.type, r.id, r.fields);
      written++;
    }
    return written;
  });
}

/** Sets the rate from one display currency to another, adding the pair when it is new. */
export async function setExchangeRate(tx: Tx, from: string, to: string, value: string): Promise<void> {
  // Looks the pair up by its currencies, as its id may be a seeded or a generated one. Should
  // several rows hold the same pair, the lowest id is picked, so repeated calls update the same
  // row.
  const found = await tx.query<{ _id: string }>(
    `SELECT "_id" FROM "exchange-rate" WHERE "from" = $1 AND "to" = $2 ORDER BY "_id" LIMIT 1`,
    [from, to],
  );
  // Changes this direction only: after KSH to USD is set to 0.0081, USD to KSH keeps its old rate
  // until it is set too. The caller's transaction decides when the change takes effect.
  await upsertRecord(tx, 'exchange-rate', found.rows[0]?._id ?? newObjectId(), { from, rate: value, to });
}
