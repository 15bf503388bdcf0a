import type { CustomUserData } from '@korvani/schema';
import type { FunctionsClient } from './functions.ts';
import { BackendError, joinUrl, requestJson, type FetchLike } from './http.ts';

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
  /** The server answered 401 to a request made with the account's session. */
  sessionRefused(user: User): void;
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
        this.authorized('/functions/call', {
          method: 'POST',
          body: JSON.stringify({ name, arguments: args }),
        }),
    };
  }

  /** A request with the account's session; a 401 tells the handle that the session has ended. */
  private async authorized<T>(path: string, init: { method?: string; body?: string } = {}): Promise<T> {
    try {
      return await requestJson<T>(this.host.fetch, joinUrl(this.host.baseUrl, path), {
        ...init,
        token: this.accessToken,
      });
    } catch (error) {
      if (error instanceof BackendError && error.status === 401) this.host.sessionRefused(this);
      throw error;
    }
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
    const { customData } = await this.authorized<{ customData: CustomData }>('/auth/profile');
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
