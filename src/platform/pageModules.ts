/** Every page file, loaded on demand; the table is a chunk of its own, fetched beside the first screen. */
export const pageModules: Record<string, () => Promise<unknown>> = import.meta.glob('../pages/**/*.vue');
