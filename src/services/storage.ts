import { Keys } from '@/config/keys';
import { Routes } from '@/config/routes';
import { platform } from '@/platform';
import type { Stored } from '@/platform/types';
import { isRecord } from '@/utils/read';

export const $Storage = {
  Keys,
  /** The stored value when truthy; nothing for absent, 0, false or ''; '' when the read itself fails. */
  Get(key: string): Stored | undefined {
    try {
      const v = platform.storage.get(key);
      return v ? v : undefined;
    } catch {
      return '';
    }
  },
  Set(key: string, value: Stored): boolean {
    try {
      platform.storage.set(key, value);
      return true;
    } catch {
      return false;
    }
  },
  Remove(key: string): boolean {
    try {
      platform.storage.remove(key);
      console.log(`[storage] removed ${key}`);
      return true;
    } catch {
      return false;
    }
  },
};

/** The sign-in record stored under "USER". */
export interface SignInRecord {
  Token: string;
  UserId: string | number;
  UserType: string | number;
}

export const $User = {
  /** For signed-in use: throws when no readable record is stored. */
  Get(): SignInRecord {
    const raw = $Storage.Get(Keys.USER);
    if (!raw) throw new Error('no sign-in record is stored');
    const rec = (typeof raw === 'string' ? JSON.parse(raw) : raw) as SignInRecord;
    if (!isRecord(rec)) throw new Error('the sign-in record is unreadable');
    return rec;
  },
  /** The stored user id, or undefined when nobody is signed in or the record is unreadable. */
  userId(): string | number | undefined {
    try {
      return $User.Get().UserId;
    } catch {
      return undefined;
    }
  },
};

export const LOGIN_ROUTE = Routes.login;

/** A guarded action dropped because nobody is signed in. */
export class NotSignedIn extends Error {
  constructor() {
    super('not signed in');
    this.name = 'NotSignedIn';
  }
}

export const $Me = {
  /** Resolves while a token is stored; otherwise opens the login page and rejects. */
  Signed(): Promise<true> {
    if ($Storage.Get(Keys.TOKEN)) {
      console.log('[guard] signed in');
      return Promise.resolve(true);
    }
    void platform.nav.navigateTo(LOGIN_ROUTE);
    return Promise.reject(new NotSignedIn());
  },
};
