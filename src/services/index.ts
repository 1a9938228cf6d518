/*
 * Gathers the app-wide services in one record and sets each on Vue's global properties under its
 * own key, so components reach them without an import. The same names are exported for code
 * outside components.
 */
import type { App } from 'vue';
import { $config, $ImageUrl, $navbarColor } from '@/config/settings';
import { platform } from '@/platform';
import { $Api } from './api';
import { $bus } from './bus';
import { $Storage, $User, $Me } from './storage';
import { $SystemInfo } from './systemInfo';
import { $toast } from './toast';

export { $Api, $bus, $Storage, $User, $Me, $SystemInfo, $toast, $config, $ImageUrl, $navbarColor };
export const $VuZevERI = platform.door;

/** The app-wide services, in the order they are registered. */
export const services = {
  $Api,
  $Storage,
  $User,
  $ImageUrl,
  $config,
  $toast,
  $Me,
  $navbarColor,
  $bus,
  $VuZevERI,
  $SystemInfo,
};

export function registerServices(app: App): void {
  for (const [name, service] of Object.entries(services)) {
    (app.config.globalProperties as Record<string, unknown>)[name] = service;
  }
}

/**
 * Types only: a service added to the record also needs its line here, or templates and `this` will
 * not know it.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $Api: typeof $Api;
    $Storage: typeof $Storage;
    $User: typeof $User;
    $ImageUrl: typeof $ImageUrl;
    $config: typeof $config;
    $toast: typeof $toast;
    $Me: typeof $Me;
    $navbarColor: string;
    $bus: typeof $bus;
    $VuZevERI: typeof $VuZevERI;
    $SystemInfo: typeof $SystemInfo;
  }
}
