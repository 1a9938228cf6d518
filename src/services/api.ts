import { CATALOGUE, type ApiName, type PathMethod } from './catalogue';
import { helpers, RequestFailure, type ApiReply, type RequestData } from './request';

type FixedMethod<T = unknown> = (data?: RequestData) => Promise<ApiReply<T>>;
type PathTakingMethod<T = unknown> = (path: string, data?: RequestData) => Promise<ApiReply<T>>;

/** The `data` type an entry's reply carries; `unknown` for entries that do not name it. */
type DataOf<K extends ApiName> = (typeof CATALOGUE)[K] extends { reply: infer T } ? Exclude<T, undefined> : unknown;

export type ApiCatalogue = { [K in Exclude<ApiName, PathMethod>]: FixedMethod<DataOf<K>> } & {
  [K in PathMethod]: PathTakingMethod<DataOf<K>>;
};

function build(): ApiCatalogue {
  const api: Record<string, FixedMethod | PathTakingMethod> = {};
  for (const [name, entry] of Object.entries(CATALOGUE)) {
    const helper = helpers[entry.helper];
    if ('paths' in entry) {
      const allowed: readonly string[] = entry.paths;
      // the caller picks by product kind; a path outside the table would let a page reach any operation
      api[name] = (path: string, data?: RequestData) => {
        if (!allowed.includes(path)) {
          console.error(`[api] ${name}: unknown path`);
          return Promise.reject(new RequestFailure('failed', `${name}: unknown path`));
        }
        return helper(path, entry.kind, data);
      };
    } else {
      api[name] = (data?: RequestData) => helper(entry.path, entry.kind, data);
    }
  }
  return api as ApiCatalogue;
}

export const $Api: ApiCatalogue = build();
