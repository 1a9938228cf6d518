import { createApp, h, type App } from 'vue';
import { closeOnBack } from './backLayers';
import { onStackChange } from './pageStack';
import PicturePreview from './PicturePreview.vue';

export interface PreviewOptions {
  urls: string[];
  current?: number;
  /** Rotate and save buttons over the picture. */
  tools?: boolean;
  /** The long-press sheet: send to a friend, save, favourite. */
  menu?: boolean;
}

let open: { app: App; host: HTMLElement; offStack: () => void; offBack: () => void } | null = null;

function closeOpen(): void {
  if (!open) return;
  open.offStack();
  open.offBack();
  open.app.unmount();
  open.host.remove();
  open = null;
}

/** One previewer at a time; it goes when it has closed, at the back key, or when its page is no longer on top. */
export function showPicturePreview(
  o: PreviewOptions,
  actions: { save: (url: string) => Promise<void>; share: (url: string) => Promise<void> },
): void {
  if (!o.urls.length) return;
  closeOpen();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp({
    render: () =>
      h(PicturePreview, {
        urls: o.urls,
        start: o.current ?? 0,
        tools: o.tools,
        menu: o.menu,
        ...actions,
        onClosed: () => {
          if (open?.app === app) closeOpen();
        },
      }),
  });
  open = { app, host, offStack: onStackChange(closeOpen), offBack: closeOnBack(closeOpen) };
  app.mount(host);
}
