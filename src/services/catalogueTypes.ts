export type HelperName =
  | 'globalRequest'
  | 'globalRequest4PC'
  | 'requestApi'
  | 'pertyRequest'
  | 'pertyRequest4PC'
  | 'textRequest'
  | 'mallPostRequest'
  | 'mallGetRequest';

/** A catalogue method with a fixed path: called as `$Api.name(data)`. */
export interface FixedEntry {
  helper: HelperName;
  /** The kind handed to the helper: an HTTP method or a body-kind word ("POST", "GET", "POSTBODY", "PUT", "json"). */
  kind: string;
  path: string;
  reply?: unknown;
}

/** A catalogue method whose caller picks the path from a fixed list: called as `$Api.name(path, data)`. */
export interface PathEntry {
  helper: HelperName;
  kind: string;
  paths: readonly string[];
  reply?: unknown;
}

export type CatalogueEntry = FixedEntry | PathEntry;

/**
 * Gives an entry the type of its reply's `data`, as the backend should send it. The value itself is
 * always absent: what a backend did send is still outside input, read field by field through the readers.
 */
export const reply = <T>(): T | undefined => undefined;
