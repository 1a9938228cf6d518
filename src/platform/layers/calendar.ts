/*
 * Makes the kit's calendar a layer that the back key closes.
 */
import { Calendar } from 'vant';
import { backLayer } from '../backLayers';

export const VanCalendar = backLayer(Calendar);
