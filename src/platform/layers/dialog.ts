/*
 * Makes the kit's dialog a layer that the back key closes.
 */
import { Dialog } from 'vant';
import { backLayer } from '../backLayers';

export const VanDialog = backLayer(Dialog);
