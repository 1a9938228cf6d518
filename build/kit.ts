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

function styleOf(imported: string): string | undefined {
  const dir = FUNCTION_STYLES[imported] ?? kebab(imported);
  return existsSync(join(kitDir, dir, 'style', 'index.mjs')) ? `vant/es/${dir}/style/index` : undefined;
}

const KIT_IMPORT = /(?:import|export)\s*\{([^}]*)\}\s*from\s*['"]vant['"];?/g;

/**
 * Each script import (or re-export) from the kit brings the stylesheets of what it imports, so a page carries the
 * look of the controls it uses and the first screen only those of its own.
 */
export function kitStyles(): Plugin {
  return {
    name: 'kit-styles',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts)$/.test(id.split('?')[0]) || id.includes('?vue&type=style')) return;
      if (!code.includes('vant')) return;
      let changed = false;
      const out = code.replace(KIT_IMPORT, (statement: string, names: string) => {
        const styles = names
          .split(',')
          .map((n) => n.trim())
          .filter((n) => n && !n.startsWith('type '))
          .map((n) => styleOf(n.split(/\s+as\s+/)[0].trim()))
          .filter((s): s is string => !!s);
        if (!styles.length) return statement;
        changed = true;
        return `${styles.map((s) => `import '${s}';`).join('')}${statement}`;
      });
      return changed ? { code: out, map: null } : undefined;
    },
  };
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
