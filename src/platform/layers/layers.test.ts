// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('../..', import.meta.url));
const LAYERS = fileURLToPath(new URL('.', import.meta.url));

/** The kit's controls that open over a page and close by their `show`: each one a layer of the back key. */
const KIT_LAYERS = [
  'ActionSheet',
  'Calendar',
  'Dialog',
  'DropdownItem',
  'FloatingPanel',
  'ImagePreview',
  'NumberKeyboard',
  'Popover',
  'Popup',
  'ShareSheet',
];
/** The previewer is one layer with its picture viewer; it registers itself as a whole. */
const OWN_LAYER = { file: 'platform/PicturePreview.vue', control: 'ImagePreview' };

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
const camel = (name: string) => name[0].toLowerCase() + name.slice(1);

function components(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return components(path);
    return /\.(vue|ts)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [relative(SRC, path).split(sep).join('/')] : [];
  });
}
const read = (file: string) => readFileSync(join(SRC, file), 'utf8');
const exempt = (file: string, control: string) => file === OWN_LAYER.file && control === OWN_LAYER.control;

/** Every opening tag of a kit layer in the file's template, with the control it names. */
function layerTags(file: string): { control: string; tag: string }[] {
  const text = read(file);
  const template = text.slice(text.indexOf('<template>'));
  return KIT_LAYERS.flatMap((control) =>
    [...template.matchAll(new RegExp(`<van-${kebab(control)}\\b[^>]*>`, 'g'))].map(([tag]) => ({ control, tag })),
  ).filter(({ control }) => !exempt(file, control));
}

const vueFiles = components().filter((f) => f.endsWith('.vue'));

describe('layers of the back key', () => {
  it('every kit layer in a template is the form that the back key closes', () => {
    const unregistered = vueFiles.flatMap((file) =>
      layerTags(file)
        .filter(
          ({ control }) =>
            !new RegExp(`import \\{[^}]*\\bVan${control}\\b[^}]*\\} from '(@/platform|\\.)/layers/${camel(control)}'`).test(read(file)),
        )
        .map(({ control }) => `${file}: <van-${kebab(control)}> is not imported from the platform's layers`),
    );
    expect(unregistered).toEqual([]);
  });

  it('every control taken from the layers has its registered form there', () => {
    const missing = [...new Set(vueFiles.flatMap((file) => layerTags(file).map(({ control }) => control)))].filter(
      (control) => !existsSync(join(LAYERS, `${camel(control)}.ts`)),
    );
    expect(missing).toEqual([]);
  });

  it("no module takes a kit layer from the kit itself, around the back key's form", () => {
    const kitImport = /import\s*\{([^}]*)\}\s*from\s*'vant'/g;
    const direct = components()
      .filter((file) => !file.startsWith('platform/layers/'))
      .flatMap((file) =>
        [...read(file).matchAll(kitImport)]
          .flatMap(([, names]) => names.split(',').map((n) => n.trim().split(/\s+as\s+/)[0]))
          .filter((name) => KIT_LAYERS.includes(name) && !exempt(file, name))
          .map((name) => `${file}: ${name}`),
      );
    expect(direct).toEqual([]);
  });

  it('every layer hands its closing back to the state that shows it', () => {
    // the back key closes a layer through update:show; a layer whose state ignores it would stay open
    const deaf = vueFiles.flatMap((file) =>
      layerTags(file)
        .filter(({ tag }) => !/\bv-model:show=|@update:show=/.test(tag))
        .map(({ control }) => `${file}: <van-${kebab(control)}>`),
    );
    expect(deaf).toEqual([]);
  });
});
