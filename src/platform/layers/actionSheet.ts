/*
 * Makes the kit's action sheet a layer that the back key closes.
 */
import { ActionSheet } from 'vant';
import { backLayer } from '../backLayers';

export const VanActionSheet = backLayer(ActionSheet);
