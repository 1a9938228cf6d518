import type { Plugin } from 'vite';

/**
 * What the first screen runs: the entry and the given pages, with everything they import statically.
 * The set is taken from the module graph once the build has read it, so chunk groups can gather those
 * modules (and only those) into few files, loaded in one round trip instead of a cascade of small ones.
 */
export function firstScreen(pages: string[]): { plugin: Plugin; has(id: string): boolean } {
  const modules = new Set<string>();
  const plugin: Plugin = {
    name: 'first-screen',
    apply: 'build',
    buildEnd() {
      modules.clear();
      const roots = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry || pages.some((p) => id.endsWith(p)));
      const walk = (id: string) => {
        if (modules.has(id)) return;
        modules.add(id);
        this.getModuleInfo(id)?.importedIds.forEach(walk);
      };
      roots.forEach(walk);
    },
  };
  return { plugin, has: (id) => modules.has(id) };
}
