import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const themeSheet = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../theme.css'), 'utf8');

/**
 * The theme variable that holds `hex`, written as pages pass it (`var(--…)`). Throws unless exactly one
 * variable of the theme stylesheet holds that colour.
 */
export function themed(hex: string): string {
  const names = [...themeSheet.matchAll(/(--[\w-]+):\s*(#[0-9a-f]+);/gi)]
    .filter((m) => m[2].toLowerCase() === hex.toLowerCase())
    .map((m) => m[1]);
  if (names.length !== 1) throw new Error(`${names.length} theme variables hold ${hex}`);
  return `var(${names[0]})`;
}
