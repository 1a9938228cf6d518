import type { Plugin } from 'vite';

/**
 * The first screen asks the picture store and the backends at once; their connections are opened while
 * the scripts load. Pictures are fetched without CORS, the backends' replies with it.
 */
export function preconnect(): Plugin {
  let env: Record<string, string> = {};
  const origin = (url: string | undefined) => {
    try {
      return url ? new URL(url).origin : undefined;
    } catch {
      return undefined;
    }
  };
  return {
    name: 'preconnect',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml() {
      const pictures = origin(env.VITE_IMAGE_URL);
      const backends = new Set(
        [env.VITE_BASE_URL, env.VITE_MALL_BASE_URL, env.VITE_NIGHBOURS_URL].map(origin).filter((o): o is string => !!o),
      );
      return [
        ...(pictures ? [{ tag: 'link', attrs: { rel: 'preconnect', href: pictures }, injectTo: 'head' as const }] : []),
        ...[...backends].map((href) => ({ tag: 'link', attrs: { rel: 'preconnect', href, crossorigin: '' }, injectTo: 'head' as const })),
      ];
    },
  };
}
