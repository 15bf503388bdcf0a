import type { CustomUserData } from '@korvani/schema';
import type { FunctionsClient } from './functions.ts';
import { joinUrl, requestJson, type FetchLike } from './http.ts';

/** The custom user data the backend hands out for an account. */
export type CustomData = CustomUserData;

/** What survives a restart: enough to act as the account without logging in again. */
export interface UserState {
  id: string;
  accessToken: string;
  customData: CustomData;
}

/** What an account needs from the handle that made it. */
export interface UserHost {
  readonly baseUrl: string;
  readonly fetch: FetchLike;
  userChanged(user: User): Promise<void>;
  userLoggedOut(user: User): Promise<void>;
}

/** One signed-in backend account. */
export class User {
  readonly functions: FunctionsClient;
  private state: UserState;

  constructor(
    private readonly host: UserHost,
    state: UserState,
  ) {
    this.state = state;
    this.functions = {
      call: (name, args) =>
        requestJson(host.fetch, joinUrl(host.baseUrl, '/functions/call'), {
          method: 'POST',
          token: this.accessToken,
          body: JSON.stringify({ name, arguments: args }),
        }),
    };
  }

  get id(): string {
    return this.state.id;
  }

  get accessToken(): string {
    return this.state.accessToken;
  }

  get customData(): CustomData {
    return this.state.customData;
  }

  toJSON(): UserState {
    return this.state;
  }

  async refreshCustomData(): Promise<CustomData> {
    const { customData } = await requestJson<{ customData: CustomData }>(
      this.host.fetch,
      joinUrl(this.host.baseUrl, '/auth/profile'),
      { token: this.accessToken },
    );
    this.state = { ...this.state, customData };
    await this.host.userChanged(this);
    return customData;
  }

  /** Ends the session; the account is forgotten on the device even when the server cannot be reached. */
  async logOut(): Promise<void> {
    try {
      await requestJson(this.host.fetch, joinUrl(this.host.baseUrl, '/auth/logout'), {
        method: 'POST',
        token: this.accessToken,
        body: '{}',
      });
    } catch {
      // the session expires on the server by itself
    }
    await this.host.userLoggedOut(this);
  }
}
