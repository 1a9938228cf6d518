export function resolveBrowser(): Promise<{
  executablePath: string | undefined;
  args: string[];
  kind: 'system' | 'shipped';
}>;
