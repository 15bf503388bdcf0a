/*
 * Checks the typed getters over text values and the write path, first on a memory storage, then on
 * the browser's `localStorage` through Capacitor.
 */
import { describe, expect, it } from 'vitest';
import { Preferences, capacitorStorage, memoryStorage } from './preferences.ts';

describe('Preferences', () => {
  it('reads typed values back and writes through to the storage', async () => {
    const storage = memoryStorage({ locale: 'sw', hadLoggedIn: 'true', broken: 'yes' });
    const prefs = await Preferences.load(storage);
    expect(prefs.getString('locale')).toBe('sw');
    expect(prefs.getBool('hadLoggedIn')).toBe(true);
    // Text other than "true" or "false" reads as null, not as false.
    expect(prefs.getBool('broken')).toBeNull();
    expect(prefs.getString('missing')).toBeNull();
    await prefs.setBool('firstTimeVisitingHome', false);
    await prefs.setStringList('list', ['a', 'b']);
    expect(storage.data.get('firstTimeVisitingHome')).toBe('false');
    expect(prefs.getStringList('list')).toEqual(['a', 'b']);
    // Loads are cached per storage object, hence `toBe`.
    expect(await Preferences.load(storage)).toBe(prefs);
  });

  it('stores under the Capacitor keys the browser uses', async () => {
    // Must come before `load`, which copies the values into memory.
    localStorage.setItem('CapacitorStorage.locale', 'sk');
    const prefs = await Preferences.load(capacitorStorage);
    expect(prefs.getString('locale')).toBe('sk');
    await prefs.setString('hadLoggedIn', 'true');
    expect(localStorage.getItem('CapacitorStorage.hadLoggedIn')).toBe('true');
  });
});
