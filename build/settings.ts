import type { Plugin } from 'vite';

/** How each setting must look; a build without one sends its requests to wrong places without a word. */
const RULES: { name: string; ends?: string; secret?: boolean; address: boolean }[] = [
  { name: 'VITE_BASE_URL', address: true },
  { name: 'VITE_NIGHBOURS_URL', address: true },
  { name: 'VITE_MALL_BASE_URL', address: true, ends: '/' },
  { name: 'VITE_IMAGE_URL', address: true, ends: '/pic/' },
  { name: 'VITE_AMAP_URL', address: true },
  { name: 'VITE_AMAP_KEY', address: false, secret: true },
  { name: 'VITE_APP_DOWNLOAD_URL', address: true },
];

function isWebAddress(v: string): boolean {
  try {
    const url = new URL(v);
    return (url.protocol === 'https:' || url.protocol === 'http:') && !!url.host;
  } catch {
    return false;
  }
}

/** One line per setting that is missing or malformed; none when all are in order. A secret's value is never shown. */
export function settingProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const rule of RULES) {
    const v = (env[rule.name] ?? '').trim();
    const shown = rule.secret ? '' : ` (${JSON.stringify(v)})`;
    if (!v) problems.push(`${rule.name} is not set`);
    else if (rule.address && !isWebAddress(v)) problems.push(`${rule.name} is not an http(s) address${shown}`);
    else if (rule.ends && !v.endsWith(rule.ends)) problems.push(`${rule.name} must end in "${rule.ends}"${shown}`);
  }
  return problems;
}

/** Stops a build whose settings are missing or malformed, with one line for each. */
export function requireSettings(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'vz-settings',
    apply: 'build',
    configResolved() {
      const problems = settingProblems(env);
      if (!problems.length) return;
      const error = new Error(['the build needs its settings (see "Settings" in README.md):', ...problems.map((p) => `  ${p}`)].join('\n'));
      // the lines say all there is: where in the build tool they were found is no help
      error.stack = error.message;
      throw error;
    },
  };
}
