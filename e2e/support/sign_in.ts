import type { APIRequestContext, Page } from '@playwright/test';
import { registerUser, startSignedIn } from './session.ts';

export { registerUser };

export interface SignInOptions {
  /** The home page's first-visit tutorial was seen already. */
  homeTutorialSeen?: boolean;
  /** Every first-visit tutorial was seen already. */
  tutorialsSeen?: boolean;
  /** The saved language. */
  locale?: string;
}

/** Registers a new account and starts the app signed in to it, as after an earlier run; answers its number. */
export async function signInNewUser(page: Page, request: APIRequestContext, options: SignInOptions = {}) {
  const user = await registerUser(request);
  await startSignedIn(page, user, {
    seen: options.tutorialsSeen ? undefined : options.homeTutorialSeen ? ['Home'] : [],
    locale: options.locale,
  });
  return { phoneNumber: user.phoneNumber };
}
