import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';
import subsetFont from 'subset-font';

const root = fileURLToPath(new URL('..', import.meta.url));
const kitDir = join(root, 'node_modules', 'vant', 'es');

/** The kit's functions whose look lives in another component's stylesheet. */
const FUNCTION_STYLES: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  setToastDefaultOptions: 'toast',
  resetToastDefaultOptions: 'toast',
  allowMultipleToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  setDialogDefaultOptions: 'dialog',
  resetDialogDefaultOptions: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify',
  closeNotify: 'notify',
};

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

const exportsOf = new Map<string, string>();
/** The kit's own module that exports the name, or undefined when only the kit's index does. */
function moduleOf(imported: string): string | undefined {
  const dir = FUNCTION_STYLES[imported] ?? kebab(imported);
  const file = join(kitDir, dir, 'index.mjs');
  if (!exportsOf.has(dir)) exportsOf.set(dir, existsSync(file) ? readFileSync(file, 'utf8') : '');
  return new RegExp(`\\b${imported}\\b`).test(exportsOf.get(dir) ?? '') ? dir : undefined;
}

const KIT_IMPORT = /(import|export)\s*\{([^}]*)\}\s*from\s*['"]vant['"];?/g;

/**
 * Each script import (or re-export) from the kit takes what it names from the kit's own module for it,
 * with that module's stylesheet, so a page carries the look of the controls it uses and the first
 * screen only those of its own; the kit's index, which names every control, stays out of the graph.
 */
export function kitImports(): Plugin {
  return {
    name: 'kit-imports',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts)$/.test(id.split('?')[0]) || id.includes('?vue&type=style')) return;
      if (!code.includes('vant')) return;
      let changed = false;
      const out = code.replace(KIT_IMPORT, (statement: string, keyword: string, names: string) => {
        const rest: string[] = [];
        const byModule = new Map<string, string[]>();
        for (const spec of names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)) {
          const dir = spec.startsWith('type ') ? undefined : moduleOf(spec.split(/\s+as\s+/)[0].trim());
          if (dir) byModule.set(dir, [...(byModule.get(dir) ?? []), spec]);
          else rest.push(spec);
        }
        if (!byModule.size) return statement;
        changed = true;
        const parts = [...byModule].map(
          ([dir, specs]) => `import 'vant/es/${dir}/style/index';${keyword} { ${specs.join(', ')} } from 'vant/es/${dir}/index.mjs';`,
        );
        if (rest.length) parts.push(`${keyword} { ${rest.join(', ')} } from 'vant';`);
        return parts.join('');
      });
      return changed ? { code: out, map: null } : undefined;
    },
  };
}

/** The kit's own module for a control or function it exports, else the kit's index. */
export function kitModule(name: string): string {
  const dir = moduleOf(name);
  return dir ? `vant/es/${dir}/index.mjs` : 'vant';
}

/**
 * Every control's module and stylesheet module in the kit, for the dev server to bundle before its
 * first request. The kit plugin above and the template resolver turn each control a page uses into
 * these two modules; met one by one as pages open, each new one would make the dev server bundle
 * again and reload the app, and answer the modules already asked for as outdated.
 */
export function kitDependencies(): string[] {
  return readdirSync(kitDir, { withFileTypes: true })
    .filter((e) => e.isDirectory() && existsSync(join(kitDir, e.name, 'index.mjs')))
    .flatMap((e) => [
      `vant/es/${e.name}/index.mjs`,
      ...(existsSync(join(kitDir, e.name, 'style', 'index.mjs')) ? [`vant/es/${e.name}/style/index`] : []),
    ]);
}

function filesUnder(dir: string, ext: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && ext.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/** The icon names that the app's code, its stand-in data or the kit's own controls can draw. */
function drawnIcons(all: string[]): Set<string> {
  const texts = [
    ...filesUnder(join(root, 'src'), /\.(vue|ts)$/),
    ...filesUnder(join(root, 'mocks'), /\.ts$/),
    ...filesUnder(kitDir, /\.mjs$/).filter((f) => !f.includes(`${join(kitDir, 'icon')}`)),
  ].map((f) => readFileSync(f, 'utf8'));
  const text = texts.join('\n');
  // names a control builds from a prefix (`arrow-${direction}`) keep every glyph of that prefix
  const prefixes = [...text.matchAll(/`([a-z][a-z0-9-]*-)\$\{/g)].map((m) => m[1]);
  return new Set(
    all.filter((name) => {
      if (prefixes.some((p) => name.startsWith(p))) return true;
      const quoted = new RegExp(`(['"\`])${name}\\1|van-icon-${name}(?![a-z0-9-])`);
      return quoted.test(text);
    }),
  );
}

/**
 * The kit's icon font holds some 250 glyphs inlined in its stylesheet; the app draws a few dozen. The
 * stylesheet keeps the rules and a font cut to the glyphs that can be drawn, still inlined, since the
 * first screen draws icons and a separate file would be one more round trip before it.
 */
export function kitIconFont(): Plugin {
  let cut: Promise<string> | undefined;
  async function cutSheet(css: string): Promise<string> {
    const rules = [...css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g)];
    const keep = drawnIcons(rules.map((r) => r[1]));
    const chars = rules.filter((r) => keep.has(r[1])).map((r) => String.fromCodePoint(parseInt(r[2], 16)));
    const face = /@font-face\{[^}]*\}/.exec(css);
    const font = face && /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/.exec(face[0]);
    if (!face || !font) return css;
    const subset = await subsetFont(Buffer.from(font[1], 'base64'), chars.join(''), { targetFormat: 'woff2' });
    const newFace = face[0].replace(/src:[^}]*/, `src:url(data:font/woff2;base64,${subset.toString('base64')}) format("woff2")`);
    return css
      .replace(face[0], newFace)
      .replace(/\.van-icon-([a-z0-9-]+):before\{content:"\\[0-9a-f]+"\}/g, (rule, name: string) => (keep.has(name) ? rule : ''));
  }
  return {
    name: 'kit-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.split('?')[0].endsWith('/vant/es/icon/index.css')) return;
      cut ??= cutSheet(code);
      return cut.then((css) => ({ code: css, map: null }));
    },
  };
}
