import { unknownRoutes } from '../route';
import { baseUrl, mallBaseUrl, nighboursUrl } from '../urls';
import { amapHandlers } from './amap';
import { mainHandlers } from './main';
import { mallHandlers } from './mall';
import { neighbourHandlers } from './neighbours';
import { pictureHandlers } from './picture';

/** Every stand-in endpoint; the unknown-route answers of the three services come last. */
export const handlers = [
  ...mainHandlers,
  ...neighbourHandlers,
  ...mallHandlers,
  ...pictureHandlers,
  ...amapHandlers,
  ...unknownRoutes([baseUrl, nighboursUrl, mallBaseUrl]),
];
