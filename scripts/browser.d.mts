export function resolveBrowser(): Promise<{
  executablePath: string | undefined;
  args: string[];
  /** The environment to launch it with; undefined: the caller's own. */
  env: Record<string, string | undefined> | undefined;
  kind: 'system' | 'shipped';
}>;
