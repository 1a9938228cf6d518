/*
 * Answers three lookups of the map service from small tables in memory: places by keyword,
 * coordinates for an address, and the address nearest to a coordinate pair. Each handler is
 * wrapped by `keyed`, which parses the query string and passes the fields on only when the key
 * matches. The handler then checks its own fields, searches the tables and ends in `reply` or
 * `failure`, which build the common envelope. The tables are never written to, so requests may
 * come in any order and do not affect each other.
 */
import { HttpResponse } from 'msw';
import { queryFields, type Fields } from '../request';
import { endpoint } from '../route';
import { amapKey, amapUrl } from '../urls';

/**
 * The map web service over a handful of demo places. Its answers keep the service's own habits: HTTP 200
 * even for errors, every number as text, and an empty value written as `[]` — a municipality such as
 * 北京市 has `city: []` in a reverse geocode, the province then names the city.
 */

interface District {
  province: string;
  /** Empty for the districts of a municipality. */
  city: string;
  district: string;
  /**
   * Text, because `0571` and `010` would lose their leading zero as numbers and `inCity` compares
   * the whole value.
   */
  citycode: string;
  /**
   * Six digits, of which `inCity` compares the first four: 330106 and 330102 both belong to a
   * search for 330100.
   */
  adcode: string;
  pcode: string;
  /**
   * Told only by the reverse geocode; the geocoder answers `[]` in its place.
   */
  township: string;
}

/**
 * The coordinates are degrees kept as numbers, since `distanceKm` calculates with them; `lngLat`
 * turns them into text for an answer.
 */
interface Place extends District {
  id: string;
  name: string;
  type: string;
  typecode: string;
  address: string;
  lng: number;
  lat: number;
}

/**
 * Spread into each place of the district, so a change here shows in the search, the geocoder and
 * the reverse geocode alike.
 */
const XIHU: District = {
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  citycode: '0571',
  adcode: '330106',
  pcode: '330000',
  township: '西溪街道',
};
const SHANGCHENG: District = {
  province: '浙江省',
  city: '杭州市',
  district: '上城区',
  citycode: '0571',
  adcode: '330102',
  pcode: '330000',
  township: '彭埠街道',
};
/**
 * The empty `city` is what marks a municipality: `cityOf` then falls back to the province, and
 * `text` writes the city as `[]`.
 */
const DONGCHENG: District = {
  province: '北京市',
  city: '',
  district: '东城区',
  citycode: '010',
  adcode: '110101',
  pcode: '110000',
  township: '东华门街道',
};
const FENGTAI: District = {
  province: '北京市',
  city: '',
  district: '丰台区',
  citycode: '010',
  adcode: '110106',
  pcode: '110000',
  township: '太平桥街道',
};

/**
 * The order counts: equally ranked search hits keep it, and the geocoder takes the first place
 * that matches. The list must not be empty, because the reverse geocode reads the nearest entry
 * without a check.
 */
const PLACES: Place[] = [
  {
    ...XIHU,
    id: 'B0FFVZ0001',
    name: '翠湖花园',
    type: '商务住宅;住宅区;住宅小区',
    typecode: '120302',
    address: '文三路259号',
    lng: 120.130663,
    lat: 30.27753,
  },
  {
    ...XIHU,
    id: 'B0FFVZ0002',
    name: '云栖小区',
    type: '商务住宅;住宅区;住宅小区',
    typecode: '120302',
    address: '云栖路88号',
    lng: 120.10137,
    lat: 30.17722,
  },
  {
    ...XIHU,
    id: 'B0FFVZ0003',
    name: '翠湖花园东门自提点',
    type: '生活服务;物流速递;物流速递',
    typecode: '070500',
    address: '文三路259号东门',
    lng: 120.131902,
    lat: 30.277141,
  },
  {
    ...SHANGCHENG,
    id: 'B0FFVZ0004',
    name: '杭州东站',
    type: '交通设施服务;火车站;火车站',
    typecode: '150200',
    address: '天城路1号',
    lng: 120.2126,
    lat: 30.290851,
  },
  {
    ...DONGCHENG,
    id: 'B0FFVZ0005',
    name: '天安门广场',
    type: '风景名胜;风景名胜;国家级景点',
    typecode: '110202',
    address: '东长安街',
    lng: 116.397827,
    lat: 39.90374,
  },
  {
    ...FENGTAI,
    id: 'B0FFVZ0006',
    name: '北京西站',
    type: '交通设施服务;火车站;火车站',
    typecode: '150200',
    address: '莲花池东路118号',
    lng: 116.321153,
    lat: 39.89491,
  },
];

/** Cities the geocoder knows by name, with the centre it answers. */
const CITIES: { name: string; province: string; citycode: string; adcode: string; lng: number; lat: number }[] = [
  { name: '杭州市', province: '浙江省', citycode: '0571', adcode: '330100', lng: 120.15507, lat: 30.274084 },
  { name: '北京市', province: '北京市', citycode: '010', adcode: '110000', lng: 116.407387, lat: 39.904179 },
];

/**
 * For a place in 东城区 this gives 北京市. The search and the geocoder use it for their city field,
 * while the reverse geocode shows the empty city itself.
 */
const cityOf = (d: District): string => d.city || d.province;
const text = (v: string): string | [] => (v === '' ? [] : v);
/**
 * Longitude comes first, and six decimals are always written: 30.27753 becomes `30.277530`.
 */
const lngLat = (lng: number, lat: number): string => `${lng.toFixed(6)},${lat.toFixed(6)}`;

/**
 * `body` is spread last, so a field of the same name in it would replace the envelope's own.
 */
function reply(body: Record<string, unknown>): Response {
  return HttpResponse.json({ status: '1', info: 'OK', infocode: '10000', ...body });
}

/**
 * No result fields are included, so a caller has to look at `status` before it reads `pois`,
 * `geocodes` or `regeocode`.
 */
function failure(info: string, infocode: string): Response {
  return HttpResponse.json({ status: '0', info, infocode });
}

/** The key check comes before anything else, as on the real service. */
function keyed(handle: (fields: Fields) => Response): (args: { request: Request }) => Response {
  return ({ request }) => {
    const fields = queryFields(request);
    // A missing key is `undefined` and fails the same comparison as a wrong one, so both get the
    // same refusal.
    if (fields.key !== amapKey) return failure('INVALID_USER_KEY', '10001');
    return handle(fields);
  };
}

/** "杭州", "杭州市", "0571" and "330100" all name the same city. */
function inCity(place: Place, city: string): boolean {
  // Drops one trailing 市 from both sides, so that 杭州 equals 杭州市.
  const bare = (s: string) => s.replace(/市$/, '');
  return (
    bare(cityOf(place)) === bare(city) || place.citycode === city || (/^\d{6}$/.test(city) && place.adcode.slice(0, 4) === city.slice(0, 4))
  );
}

/**
 * The haversine formula: takes degrees, converts them to radians and gives the great-circle
 * distance in kilometres on a sphere of radius 6371.
 */
function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/**
 * An absent value becomes NaN and an empty one 0, so both end in the fallback, as do `-1`, `2.5`
 * and `abc`.
 */
function positiveInt(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export const amapHandlers = [
  endpoint(
    'GET',
    `${amapUrl}/v3/place/text`,
    keyed((fields) => {
      const keywords = (fields.keywords ?? '').trim();
      // An empty keyword passes when `types` is given. Every text contains the empty string, so
      // each place is then a hit.
      if (keywords === '' && !fields.types) return failure('INVALID_PARAMS', '20000');
      const city = (fields.city ?? '').trim();
      // The keyword may also be a region: 北京 finds the places of the municipality through
      // `province`, as their `city` is empty.
      const hits = PLACES.filter((p) => [p.name, p.address, p.province, p.city, p.district].some((f) => f !== '' && f.includes(keywords)));
      // without citylimit the city only ranks its own places first
      const ranked =
        fields.citylimit === 'true'
          ? hits.filter((p) => city === '' || inCity(p, city))
          : [...hits].sort((a, b) => Number(city !== '' && inCity(b, city)) - Number(city !== '' && inCity(a, city)));
      // `offset` is the page size, not a starting position: offset 10 with page 2 takes the hits
      // 10 to 19. A page past the end gives an empty `pois`.
      const offset = positiveInt(fields.offset, 20);
      const page = positiveInt(fields.page, 1);
      const pois = ranked.slice((page - 1) * offset, page * offset).map((p) => ({
        id: p.id,
        name: p.name,
        type: p.type,
        typecode: p.typecode,
        address: p.address,
        location: lngLat(p.lng, p.lat),
        tel: [],
        pname: p.province,
        cityname: cityOf(p),
        adname: p.district,
        pcode: p.pcode,
        citycode: p.citycode,
        adcode: p.adcode,
      }));
      // The count covers all hits before paging, so it can be larger than the number of rows sent.
      return reply({ count: String(ranked.length), suggestion: { keywords: [], cities: [] }, pois });
    }),
  ),

  endpoint(
    'GET',
    `${amapUrl}/v3/geocode/geo`,
    keyed((fields) => {
      const address = (fields.address ?? '').trim();
      if (address === '') return failure('MISSING_REQUIRED_PARAMS', '20001');
      // The whole address has to be the city's name, with or without 市. An address that goes on
      // with a street falls through to the places below.
      const city = CITIES.find((c) => c.name === address || c.name.replace(/市$/, '') === address);
      if (city) {
        // 杭州市 is written out as 浙江省杭州市, but 北京市 only once, because its province has the same name.
        return reply({
          count: '1',
          geocodes: [
            {
              formatted_address: city.province === city.name ? city.name : city.province + city.name,
              country: '中国',
              province: city.province,
              citycode: city.citycode,
              city: city.name,
              district: [],
              township: [],
              adcode: city.adcode,
              street: [],
              number: [],
              location: lngLat(city.lng, city.lat),
              level: '市',
            },
          ],
        });
      }
      // A place's name may stand anywhere in the address, its street address only at the end, so a
      // province or city in front does no harm.
      const place = PLACES.find((p) => address.includes(p.name) || address.endsWith(p.address));
      if (!place) return reply({ count: '0', geocodes: [] });
      // The raw `city` goes into the formatted address: it is empty for a municipality, which
      // gives 北京市东城区东长安街 without naming the city twice.
      return reply({
        count: '1',
        geocodes: [
          {
            formatted_address: place.province + place.city + place.district + place.address,
            country: '中国',
            province: place.province,
            citycode: place.citycode,
            city: cityOf(place),
            district: place.district,
            township: [],
            adcode: place.adcode,
            street: [],
            number: [],
            location: lngLat(place.lng, place.lat),
            level: '兴趣点',
          },
        ],
      });
    }),
  ),

  endpoint(
    'GET',
    `${amapUrl}/v3/geocode/regeo`,
    keyed((fields) => {
      const location = (fields.location ?? '').trim();
      if (location === '') return failure('MISSING_REQUIRED_PARAMS', '20001');
      const parts = location.split(',');
      // "," alone, as an app without a position sends it, is no coordinate pair
      if (parts.length !== 2 || parts.some((t) => t.trim() === '')) return failure('INVALID_PARAMS', '20000');
      const [lng, lat] = parts.map(Number);
      // `Number` gives NaN for a part such as `abc`, which must be stopped here: with NaN
      // distances the sort below would have no meaningful order.
      if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) {
        return failure('INVALID_PARAMS', '20000');
      }
      // Sorts a copy, since `sort` works in place and would otherwise change the table order the
      // other lookups depend on.
      const nearest = [...PLACES].sort((a, b) => distanceKm(lng, lat, a.lng, a.lat) - distanceKm(lng, lat, b.lng, b.lat))[0];
      // outside the demo's cities the service knows no address: every field comes back empty
      if (distanceKm(lng, lat, nearest.lng, nearest.lat) > 60) {
        return reply({
          regeocode: {
            formatted_address: [],
            addressComponent: { country: [], province: [], city: [], citycode: [], district: [], adcode: [], township: [], towncode: [] },
          },
        });
      }
      // The coordinates asked for are not echoed; the answer is the address of the nearest demo
      // place, even if that is some kilometres away.
      return reply({
        regeocode: {
          formatted_address: nearest.province + nearest.city + nearest.district + nearest.township + nearest.address,
          addressComponent: {
            country: '中国',
            province: nearest.province,
            city: text(nearest.city),
            citycode: nearest.citycode,
            district: nearest.district,
            adcode: nearest.adcode,
            township: nearest.township,
            towncode: `${nearest.adcode}000000`,
          },
        },
      });
    }),
  ),
];
