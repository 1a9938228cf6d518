/*
 * Makes the kit's popup a layer that the back key closes.
 */
import { Popup } from 'vant';
import { backLayer } from '../backLayers';

export const VanPopup = backLayer(Popup);
