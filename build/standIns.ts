import { readFileSync } from 'node:fs';
import { URL } from 'node:url';
import type { Plugin } from 'vite';

const STAND_IN_WORKER = 'mockServiceWorker.js';

/**
 * The stand-ins' service worker, served and emitted only by builds that run the stand-ins: it lives
 * outside public/, which every build copies, so a production build holds no stand-in file.
 */
export function standInWorker(): Plugin {
  const source = () => readFileSync(new URL(`../mocks/public/${STAND_IN_WORKER}`, import.meta.url), 'utf8');
  let on = false;
  return {
    name: 'stand-in-worker',
    configResolved(config) {
      on = config.env.VITE_STANDIN === '1';
    },
    configureServer(server) {
      if (!on) return;
      server.middlewares.use(`${server.config.base}${STAND_IN_WORKER}`, (_req, res) => {
        res.setHeader('content-type', 'text/javascript; charset=utf-8');
        res.end(source());
      });
    },
    generateBundle() {
      if (on) this.emitFile({ type: 'asset', fileName: STAND_IN_WORKER, source: source() });
    },
  };
}

/**
 * The demo's stand-ins and the digest of its test controls are imported when the entry runs; the page
 * fetches them beside the entry instead of one round trip after it.
 */
export function preloadStandIns(): Plugin {
  let on = false;
  let base = '/';
  return {
    name: 'preload-stand-ins',
    apply: 'build',
    configResolved(config) {
      on = config.env.VITE_STANDIN === '1';
      base = config.base;
    },
    transformIndexHtml(_html, ctx) {
      if (!on || !ctx.bundle) return;
      const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
      const files = new Set<string>();
      const add = (file: string) => {
        if (files.has(file)) return;
        files.add(file);
        const chunk = chunks.find((c) => c.fileName === file);
        if (chunk?.type === 'chunk') chunk.imports.forEach(add);
      };
      chunks.filter((c) => c.moduleIds.some((id) => /\/(mocks\/standIns|src\/utils\/md5)\.ts$/.test(id))).forEach((c) => add(c.fileName));
      const entry = chunks.find((c) => c.isEntry);
      // what the entry loads already has its own link
      const loaded = new Set<string>(entry ? [entry.fileName, ...entry.imports] : []);
      return [...files]
        .filter((f) => !loaded.has(f))
        .map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${f}` }, injectTo: 'head' as const }));
    },
  };
}
