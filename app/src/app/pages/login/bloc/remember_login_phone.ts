import { PrefKeys, type Preferences } from '#platform/preferences/index.ts';
import { debugPrint } from '#util/debug_print.ts';
import { errorMessage } from '#platform/bloc/error_text.ts';

/** Keeps the phone number of the last successful sign-in for the login screen. */
export async function rememberLoginPhone(preferences: Preferences, phoneNumber: string): Promise<void> {
  try {
    await preferences.setString(PrefKeys.lastLoginPhone, phoneNumber);
  } catch (error) {
    // The number stays in memory for this run; losing it is no reason to fail the sign-in.
    debugPrint('Could not store the last login phone number: ' + errorMessage(error));
  }
}
