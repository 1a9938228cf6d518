import { ok } from '../../reply';
import { queryFields } from '../../request';
import { endpoint } from '../../route';
import { mallApi } from '../../urls';

/**
 * The city list of the pick-up point chooser, grouped by the first letter of the pinyin, letters in
 * order. Public, like the pick-up points themselves (orders.ts). `name` narrows the list to the cities
 * whose name contains it; a letter left without cities is left out.
 */

const CITIES: [letter: string, names: string[]][] = [
  ['A', ['安庆市', '鞍山市']],
  ['B', ['北京市', '保定市']],
  ['C', ['成都市', '重庆市', '长沙市']],
  ['D', ['大连市']],
  ['G', ['广州市']],
  ['H', ['杭州市', '湖州市', '合肥市']],
  ['N', ['南京市', '宁波市']],
  ['S', ['上海市', '深圳市', '苏州市']],
  ['T', ['天津市']],
  ['W', ['武汉市', '温州市']],
  ['X', ['西安市']],
];

export const mallPickupHandlers = [
  endpoint('GET', mallApi('web/commons/getCityByNameGroupByFirstLetter'), ({ request }) => {
    const name = (queryFields(request).name ?? '').trim();
    let id = 0;
    const data: Record<string, { id: number; name: string; firstLetter: string }[]> = {};
    for (const [letter, names] of CITIES) {
      const rows = names.map((n) => ({ id: ++id, name: n, firstLetter: letter })).filter((c) => c.name.includes(name));
      if (rows.length) data[letter] = rows;
    }
    return ok(data, '查询成功');
  }),
];
