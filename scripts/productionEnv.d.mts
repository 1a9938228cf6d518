/**
 * Types the plain JavaScript module for TypeScript callers; `env` may be omitted.
 */
export declare function productionEnv(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
