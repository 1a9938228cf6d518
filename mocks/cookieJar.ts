/**
 * The mock library keeps a cookie jar for its handlers; no stand-in sets or reads a cookie, so the
 * browser bundle takes this empty jar instead of a cookie library with its public-suffix list.
 */
export class Cookie {
  static fromJSON(): null {
    return null;
  }
}

export class MemoryCookieStore {
  idx: Record<string, unknown> = {};
}

export class CookieJar {
  constructor(readonly store?: MemoryCookieStore) {}

  getCookiesSync(): [] {
    return [];
  }

  async setCookie(): Promise<void> {}
}
