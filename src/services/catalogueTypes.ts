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
}

/** A catalogue method whose caller picks the path from a fixed list: called as `$Api.name(path, data)`. */
export interface PathEntry {
  helper: HelperName;
  kind: string;
  paths: readonly string[];
}

export type CatalogueEntry = FixedEntry | PathEntry;
