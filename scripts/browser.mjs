// Decides which Chromium the end-to-end tests and the benchmark drive.
// A system Chromium wins when present (CHROME_PATH, else `chromium` or `chromium-browser` on the PATH): it
// has the fonts a person would see. Otherwise the headless Chromium shipped inside the
// `@sparticuz/chromium` dev dependency serves; it unpacks into the temp folder on first use.
// VZ_SHIPPED_BROWSER=1 forces the shipped one even where a system one exists, so both ways can be tried.
// The shipped one brings no CJK font: it reads the fonts.conf beside this file, which adds the Noto Sans SC
// of a dev dependency to the machine's fonts; a system Chromium keeps the machine's fonts alone.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

function systemChromium() {
  const set = process.env.CHROME_PATH || process.env.CHROMIUM_PATH;
  if (set) return set;
  try {
    const found = execSync('command -v chromium || command -v chromium-browser', {
      shell: '/bin/sh',
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .toString()
      .trim();
    return found && existsSync(found) ? found : undefined;
  } catch {
    return undefined;
  }
}

// Of the shipped package's own flags, only those that make it draw without a GPU and start without a
// zygote; its others (one process, no web security) would make the browser unlike a user's.
const SHIPPED_FLAGS = [
  '--use-gl=angle',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--in-process-gpu',
  '--ignore-gpu-blocklist',
  '--no-zygote',
  '--font-render-hinting=none',
];

const SHIPPED_FONTS = fileURLToPath(new URL('./fonts.conf', import.meta.url));

/**
 * The browser to launch: its path, the flags and the environment it needs, and which kind it is.
 * @returns {Promise<{ executablePath: string | undefined, args: string[], env: Record<string, string | undefined> | undefined, kind: 'system' | 'shipped' }>}
 */
export async function resolveBrowser() {
  const forced = process.env.VZ_SHIPPED_BROWSER === '1';
  const system = forced ? undefined : systemChromium();
  if (system) return { executablePath: system, args: [], env: undefined, kind: 'system' };
  const { default: chromium } = await import('@sparticuz/chromium');
  const executablePath = await chromium.executablePath();
  return { executablePath, args: SHIPPED_FLAGS, env: { ...process.env, FONTCONFIG_FILE: SHIPPED_FONTS }, kind: 'shipped' };
}
