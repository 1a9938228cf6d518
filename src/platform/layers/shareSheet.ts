/*
 * Makes the kit's share sheet a layer that the back key closes.
 */
import { ShareSheet } from 'vant';
import { backLayer } from '../backLayers';

export const VanShareSheet = backLayer(ShareSheet);
