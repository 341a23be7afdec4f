// What the region table must hold, checked by the generator before it writes the table and by
// the unit tests against the table it wrote. Each failed fact is one line of the answer.
import type { RegionTable } from './types';

type Entry = readonly [name: string, id: number];

/** name, id, cities, areas, first city, first area */
export const PROVINCES: readonly (readonly [string, number, number, number, Entry, Entry])[] = [
  ['北京市', 11, 1, 16, ['市辖区', 1101], ['东城区', 110101]],
  ['天津市', 12, 1, 16, ['市辖区', 1201], ['和平区', 120101]],
  ['河北省', 13, 11, 191, ['石家庄市', 1301], ['长安区', 130102]],
  ['山西省', 14, 11, 122, ['太原市', 1401], ['小店区', 140105]],
  ['内蒙古自治区', 15, 12, 109, ['呼和浩特市', 1501], ['新城区', 150102]],
  ['辽宁省', 21, 14, 100, ['沈阳市', 2101], ['和平区', 210102]],
  ['吉林省', 22, 9, 69, ['长春市', 2201], ['南关区', 220102]],
  ['黑龙江省', 23, 13, 127, ['哈尔滨市', 2301], ['松北区', 230109]],
  ['上海市', 31, 1, 16, ['市辖区', 3101], ['黄浦区', 310101]],
  ['江苏省', 32, 13, 107, ['南京市', 3201], ['玄武区', 320102]],
  ['浙江省', 33, 11, 91, ['杭州市', 3301], ['上城区', 330102]],
  ['安徽省', 34, 16, 120, ['合肥市', 3401], ['瑶海区', 340102]],
  ['福建省', 35, 9, 85, ['福州市', 3501], ['鼓楼区', 350102]],
  ['江西省', 36, 11, 100, ['南昌市', 3601], ['东湖区', 360102]],
  ['山东省', 37, 16, 156, ['济南市', 3701], ['历下区', 370102]],
  ['河南省', 41, 18, 182, ['郑州市', 4101], ['中原区', 410102]],
  ['湖北省', 42, 14, 105, ['武汉市', 4201], ['江岸区', 420102]],
  ['湖南省', 43, 14, 138, ['长沙市', 4301], ['芙蓉区', 430102]],
  ['广东省', 44, 21, 124, ['广州市', 4401], ['荔湾区', 440103]],
  ['广西壮族自治区', 45, 14, 111, ['南宁市', 4501], ['兴宁区', 450102]],
  ['海南省', 46, 5, 27, ['海口市', 4601], ['秀英区', 460105]],
  ['重庆市', 50, 2, 38, ['市辖区', 5001], ['万州区', 500101]],
  ['四川省', 51, 21, 186, ['成都市', 5101], ['锦江区', 510104]],
  ['贵州省', 52, 9, 88, ['贵阳市', 5201], ['南明区', 520102]],
  ['云南省', 53, 16, 129, ['昆明市', 5301], ['五华区', 530102]],
  ['西藏自治区', 54, 7, 78, ['拉萨市', 5401], ['城关区', 540102]],
  ['陕西省', 61, 10, 107, ['西安市', 6101], ['新城区', 610102]],
  ['甘肃省', 62, 14, 88, ['兰州市', 6201], ['城关区', 620102]],
  ['青海省', 63, 8, 45, ['西宁市', 6301], ['城东区', 630102]],
  ['宁夏回族自治区', 64, 5, 22, ['银川市', 6401], ['兴庆区', 640104]],
  ['新疆维吾尔自治区', 65, 15, 102, ['乌鲁木齐市', 6501], ['天山区', 650102]],
];

/**
 * The city and area figures are the sums of those columns in `PROVINCES`, and the cities also
 * equal the sum of `CITY_KINDS`, so a change to one has to be carried through to the others.
 */
export const TOTALS = { provinces: 31, cities: 342, areas: 2995 } as const;

/**
 * Grouping entries that stand as cities: province, city, id, number of areas, and either the
 * whole list or its first and last entry.
 */
export const GROUPINGS: readonly { province: string; city: string; id: number; count: number; areas?: readonly Entry[]; first?: Entry; last?: Entry }[] = [
  { province: '北京市', city: '市辖区', id: 1101, count: 16 },
  { province: '天津市', city: '市辖区', id: 1201, count: 16 },
  { province: '上海市', city: '市辖区', id: 3101, count: 16 },
  { province: '重庆市', city: '市辖区', id: 5001, count: 26, first: ['万州区', 500101], last: ['武隆区', 500156] },
  { province: '重庆市', city: '县', id: 5002, count: 12, first: ['城口县', 500229], last: ['彭水苗族土家族自治县', 500243] },
  { province: '河南省', city: '省直辖县级行政区划', id: 4190, count: 1, areas: [['济源市', 419001]] },
  {
    province: '湖北省', city: '省直辖县级行政区划', id: 4290, count: 4,
    areas: [['仙桃市', 429004], ['潜江市', 429005], ['天门市', 429006], ['神农架林区', 429021]],
  },
  { province: '海南省', city: '省直辖县级行政区划', id: 4690, count: 15, first: ['五指山市', 469001], last: ['琼中黎族苗族自治县', 469030] },
  {
    province: '新疆维吾尔自治区', city: '自治区直辖县级行政区划', id: 6590, count: 5,
    areas: [['石河子市', 659001], ['阿拉尔市', 659002], ['图木舒克市', 659003], ['五家渠市', 659004], ['铁门关市', 659006]],
  },
];

/** how many city names end so; the grouping entries are the rest */
export const CITY_KINDS = { '市': 293, '自治州': 30, '地区': 7, '盟': 3, grouping: 9 } as const;

/** cities whose one area repeats the city's name: province, city, city id, area id */
export const SINGLE_AREAS: readonly (readonly [string, string, number, number])[] = [
  ['广东省', '东莞市', 4419, 441900],
  ['广东省', '中山市', 4420, 442000],
  ['海南省', '儋州市', 4604, 460400],
  ['甘肃省', '嘉峪关市', 6202, 620201],
];

/**
 * The keys of `byPair` are the last two digits of an area id: 320571 counts under 71. The four
 * figures add up to the total, 88 + 35 + 16 + 3 = 142.
 */
export const ZONES = { total: 142, byPair: { 71: 88, 72: 35, 73: 16, 74: 3 } } as const;

/** province, city, area, id: entries that must stand where given */
export const FIXED_ENTRIES: readonly (readonly [string, string, string, number])[] = [
  ['河北省', '石家庄市', '石家庄高新技术产业开发区', 130171],
  ['江苏省', '苏州市', '苏州工业园区', 320571],
  ['河南省', '郑州市', '郑州航空港经济综合实验区', 410173],
  ['西藏自治区', '拉萨市', '格尔木藏青工业园区', 540171],
  ['山东省', '济南市', '莱芜区', 370116],
  ['山东省', '济南市', '钢城区', 370117],
  ['浙江省', '温州市', '龙港市', 330383],
  ['江苏省', '南通市', '海门市', 320684],
  ['山东省', '烟台市', '蓬莱市', 370684],
  ['海南省', '三沙市', '西沙群岛', 460321],
  ['海南省', '三沙市', '南沙群岛', 460322],
  ['海南省', '三沙市', '中沙群岛的岛礁及其海域', 460323],
  ['吉林省', '四平市', '公主岭市', 220381],
  ['江苏省', '南京市', '鼓楼区', 320106],
  ['江苏省', '徐州市', '鼓楼区', 320302],
  ['福建省', '福州市', '鼓楼区', 350102],
  ['河南省', '开封市', '鼓楼区', 410204],
];

/** province, city, its id: cities that must stand where given */
export const FIXED_CITIES: readonly (readonly [string, string, number])[] = [
  ['山东省', '济南市', 3701],
  ['浙江省', '温州市', 3303],
  ['江苏省', '南通市', 3206],
  ['山东省', '烟台市', 3706],
  ['海南省', '三沙市', 4603],
  ['西藏自治区', '那曲市', 5406],
  ['西藏自治区', '阿里地区', 5425],
  ['吉林省', '四平市', 2203],
];

/** the two area lists that do not stand in code order, as the picker shows them */
export const OUT_OF_ORDER: Readonly<Record<number, readonly Entry[]>> = {
  2301: [
    ['松北区', 230109], ['香坊区', 230110], ['呼兰区', 230111], ['阿城区', 230112], ['双城区', 230113],
    ['依兰县', 230123], ['方正县', 230124], ['宾县', 230125], ['巴彦县', 230126], ['木兰县', 230127],
    ['通河县', 230128], ['延寿县', 230129], ['尚志市', 230183], ['五常市', 230184], ['道里区', 230102],
    ['南岗区', 230103], ['道外区', 230104], ['平房区', 230108],
  ],
  4203: [
    ['张湾区', 420303], ['郧阳区', 420304], ['郧西县', 420322], ['竹山县', 420323], ['竹溪县', 420324],
    ['房县', 420325], ['丹江口市', 420381], ['茅箭区', 420302],
  ],
};

/** area names standing in more than one city, and how often each stands in the table */
export const REPEATED_AREAS = {
  distinct: 29,
  counts: { '鼓楼区': 4, '市中区': 4, '桥西区': 3, '新华区': 3, '城区': 3, '郊区': 3, '铁西区': 3, '朝阳区': 2, '通州区': 2, '和平区': 2, '西湖区': 2, '白云区': 2 },
} as const;

/** the only city names that repeat */
export const REPEATED_CITIES = { '市辖区': 4, '省直辖县级行政区划': 3 } as const;

/**
 * One or more characters of this range and nothing else, so an empty name, a space, a digit, Latin
 * letters or punctuation fails.
 */
const PLAIN_NAME = /^[\u4e00-\u9fff]+$/;

interface FlatArea { province: string; city: string; name: string; id: number; cityId: number }

/**
 * Turns the nested table into two flat lists that keep each entry's parent names and id, so that
 * later checks can count and compare without walking the tree again. Both lists keep table order,
 * which the check of repeated city names depends on.
 */
function flatten(table: RegionTable) {
  const cities: { province: string; name: string; id: number; provinceId: number }[] = [];
  const areas: FlatArea[] = [];
  for (const [province, p] of Object.entries(table)) {
    for (const [city, c] of Object.entries(p.cities)) {
      cities.push({ province, name: city, id: c.id, provinceId: p.id });
      for (const [area, a] of Object.entries(c.areas)) areas.push({ province, city, name: area, id: a.id, cityId: c.id });
    }
  }
  return { cities, areas };
}

/**
 * Strictly ascending, so a repeated id fails as well; an empty or one-entry list passes.
 */
const ascending = (ids: number[]) => ids.every((id, i) => i === 0 || ids[i - 1] < id);

/** Every fact the table must satisfy; an empty list when it does. */
export function checkRegionTable(table: RegionTable): string[] {
  const errors: string[] = [];
  // Collects failures instead of throwing, so one run reports them all. The text is built even
  // when the fact holds, so the expressions inside it must also cope with missing entries, which
  // is why many of them use `?.`.
  const fact = (ok: boolean, text: string) => { if (!ok) errors.push(text); };
  const { cities, areas } = flatten(table);
  const provinceNames = Object.keys(table);

  fact(provinceNames.length === TOTALS.provinces, `${provinceNames.length} provinces, not ${TOTALS.provinces}`);
  fact(cities.length === TOTALS.cities, `${cities.length} cities, not ${TOTALS.cities}`);
  fact(areas.length === TOTALS.areas, `${areas.length} areas, not ${TOTALS.areas}`);
  // Comparing the joined names checks order and membership together: a missing, extra or renamed
  // province fails here too.
  fact(provinceNames.join() === PROVINCES.map((p) => p[0]).join(), 'provinces not in the fixed order');

  for (const [name, id, cityCount, areaCount, [firstCity, firstCityId], [firstArea, firstAreaId]] of PROVINCES) {
    const p = table[name];
    // Without the entry nothing below could be read, so its absence gives one line and the loop
    // goes on to the next province.
    if (!p) { errors.push(`no province ${name}`); continue; }
    fact(p.id === id, `${name} has id ${p.id}, not ${id}`);
    const cs = Object.entries(p.cities);
    fact(cs.length === cityCount, `${name} has ${cs.length} cities, not ${cityCount}`);
    // Adds up the areas over all of the province's cities, since the table itself stores no
    // totals.
    const n = cs.reduce((s, [, c]) => s + Object.keys(c.areas).length, 0);
    fact(n === areaCount, `${name} has ${n} areas, not ${areaCount}`);
    // `Object.entries` keeps insertion order for these names, so the first pair is the first city
    // listed. The empty fallback leaves both parts undefined for a province without cities, and
    // the fact then fails instead of the destructuring throwing.
    const [c0, c] = cs[0] ?? [];
    fact(c0 === firstCity && c?.id === firstCityId, `${name} starts with city ${c0} ${c?.id}, not ${firstCity} ${firstCityId}`);
    // The first area is taken from the first city only, with the same fallbacks when either is
    // absent.
    const [a0, a] = Object.entries(c?.areas ?? {})[0] ?? [];
    fact(a0 === firstArea && a?.id === firstAreaId, `${name} starts with area ${a0} ${a?.id}, not ${firstArea} ${firstAreaId}`);
  }

  // structure: prefixes, ranges, non-empty maps, plain names
  for (const [name, p] of Object.entries(table)) {
    fact(Number.isInteger(p.id) && p.id >= 11 && p.id <= 65, `province ${name} has id ${p.id}`);
    fact(Object.keys(p.cities).length > 0, `province ${name} has no cities`);
  }
  for (const c of cities) {
    // Removes the province part of the code: 1101 − 11 × 100 leaves 1. The upper bound of 90 is
    // reached by groupings such as 4190, which leaves 90 under 41.
    const rest = c.id - c.provinceId * 100;
    fact(Number.isInteger(c.id) && rest >= 1 && rest <= 90, `city ${c.province}/${c.name} ${c.id} is not under ${c.provinceId}`);
    fact(Object.keys(table[c.province].cities[c.name].areas).length > 0, `city ${c.province}/${c.name} has no areas`);
  }
  for (const a of areas) {
    // Unlike for cities, a remainder of 0 is allowed: 441900 − 4419 × 100 is 0, as for a city
    // whose one area repeats its name.
    const rest = a.id - a.cityId * 100;
    fact(Number.isInteger(a.id) && rest >= 0 && rest <= 99, `area ${a.city}/${a.name} ${a.id} is not under ${a.cityId}`);
  }
  // Names are tested wherever they stand, so a faulty name used in several places is reported once
  // for each.
  for (const name of [...provinceNames, ...cities.map((c) => c.name), ...areas.map((a) => a.name)]) {
    fact(PLAIN_NAME.test(name), `name "${name}" is not plain Chinese text`);
  }
  // The range check above also refuses these ids, so an entry with one of them gives two lines,
  // this one naming the number.
  for (const id of [71, 81, 82]) fact(!Object.values(table).some((p) => p.id === id), `province ${id} has an entry`);

  // order
  for (const [name, p] of Object.entries(table)) {
    fact(ascending(Object.values(p.cities).map((c) => c.id)), `cities of ${name} not in code order`);
    for (const [city, c] of Object.entries(p.cities)) {
      const ids = Object.values(c.areas).map((a) => a.id);
      // A city listed in `OUT_OF_ORDER` is held to that exact list instead of the ascending rule,
      // so its names and ids must match in full, not just their order.
      const fixed = OUT_OF_ORDER[c.id];
      if (fixed) {
        const got = Object.entries(c.areas).map(([n, a]) => `${n} ${a.id}`).join();
        fact(got === fixed.map(([n, id]) => `${n} ${id}`).join(), `areas of ${city} ${c.id} not in their fixed order`);
      } else {
        fact(ascending(ids), `areas of ${name}/${city} not in code order`);
      }
      // zones after the districts and counties, before the county-level cities
      const pairs = ids.map((id) => id % 100);
      const isZone = (x: number) => x >= 71 && x <= 74;
      const firstZone = pairs.findIndex(isZone);
      // A city without zones has nothing to place, and −1 as a slice start would test the wrong
      // part of the list.
      if (firstZone >= 0) {
        // Finds the last zone by searching a reversed copy and turning the index back. For 2, 71,
        // 72, 81 the reversed search gives 1, and 4 − 1 − 1 is 2, the place of 72.
        const lastZone = pairs.length - 1 - [...pairs].reverse().findIndex(isZone);
        // From the first zone on, nothing may be below 71, so 71, 5 fails.
        fact(pairs.slice(firstZone).every((x) => x >= 71), `${city} lists a district or county after a zone`);
        // Up to the last zone, nothing may be above 74, so 81, 71 fails, while 2, 71, 81 passes
        // both tests.
        fact(pairs.slice(0, lastZone).every((x) => x <= 74), `${city} lists a county-level city before a zone`);
      }
    }
  }

  // grouping entries
  for (const g of GROUPINGS) {
    const c = table[g.province]?.cities[g.city];
    // A missing grouping is one line and skips the rest, because the id and area list below need
    // the entry.
    if (!c) { errors.push(`no grouping ${g.province}/${g.city}`); continue; }
    fact(c.id === g.id, `${g.province}/${g.city} has id ${c.id}, not ${g.id}`);
    const list = Object.entries(c.areas).map(([n, a]) => [n, a.id] as const);
    fact(list.length === g.count, `${g.province}/${g.city} has ${list.length} areas, not ${g.count}`);
    // Writes a list as "name id" pairs in order, so that two lists can be compared as text,
    // including their length.
    const text = (e: readonly (readonly [string, number])[]) => e.map(([n, id]) => `${n} ${id}`).join();
    if (g.areas) fact(text(list) === text(g.areas), `${g.province}/${g.city} lists ${text(list)}`);
    // `slice` gives an empty list when the city has no areas, so the comparison fails with a line,
    // where reading the first element would throw. The last entry is handled the same way.
    if (g.first) fact(text(list.slice(0, 1)) === text([g.first]), `${g.province}/${g.city} does not start with ${g.first[0]}`);
    if (g.last) fact(text(list.slice(-1)) === text([g.last]), `${g.province}/${g.city} does not end with ${g.last[0]}`);
  }
  // Sorted on both sides of the comparison below, so only which provinces have the city counts,
  // not where they stand in the table.
  const provincesOf = (city: string) => Object.keys(table).filter((p) => table[p].cities[city]).sort();
  fact(provincesOf('市辖区').join() === ['上海市', '北京市', '天津市', '重庆市'].sort().join(), `市辖区 stands in ${provincesOf('市辖区')}`);

  // kinds of city
  const kinds: Record<string, number> = { '市': 0, '自治州': 0, '地区': 0, '盟': 0, grouping: 0 };
  const groupingNames = new Set(GROUPINGS.map((g) => g.city));
  for (const c of cities) {
    // The grouping names are looked up whole, the others by their ending. No ending in the list is
    // the tail of another, so their order does not affect the result.
    const kind = groupingNames.has(c.name) ? 'grouping' : ['自治州', '地区', '盟', '市'].find((k) => c.name.endsWith(k));
    // A city of no known kind gets its own line and is left out of the counts, so a grouping name
    // missing from `GROUPINGS` shows up by name.
    if (kind) kinds[kind] += 1;
    else errors.push(`city ${c.name} is of no known kind`);
  }
  for (const [k, n] of Object.entries(CITY_KINDS)) fact(kinds[k] === n, `${kinds[k]} cities of kind ${k}, not ${n}`);

  // single areas, and the only area codes ending in 00
  for (const [province, city, cityId, areaId] of SINGLE_AREAS) {
    const c = table[province]?.cities[city];
    const list = Object.entries(c?.areas ?? {});
    // The length test comes before `list[0]` is read, so a missing or empty city makes the
    // condition false without throwing.
    fact(c?.id === cityId && list.length === 1 && list[0][0] === city && list[0][1].id === areaId,
      `${province}/${city} is not the single area ${city} ${areaId}`);
  }
  // `sort` without a comparer orders by text, which is also numeric order for ids of six digits.
  const zeroes = areas.filter((a) => a.id % 100 === 0).map((a) => a.id).sort();
  // The expected ids are three of the four in `SINGLE_AREAS`; the fourth, 620201, does not end in
  // 00. A new single area ending in 00 has to be added here as well.
  fact(zeroes.join() === '441900,442000,460400', `area codes ending in 00: ${zeroes}`);

  // zones
  const zones = areas.filter((a) => a.id % 100 >= 71 && a.id % 100 <= 74);
  fact(zones.length === ZONES.total, `${zones.length} zone entries, not ${ZONES.total}`);
  // Object keys are text, so the pair is turned back into a number before it is compared with the
  // remainder.
  for (const [pair, n] of Object.entries(ZONES.byPair)) {
    const got = zones.filter((a) => a.id % 100 === Number(pair)).length;
    fact(got === n, `${got} zone entries ending in ${pair}, not ${n}`);
  }

  // entries that fix the state of the codes
  for (const [province, city, area, id] of FIXED_ENTRIES) {
    // A gap at any step yields undefined, which equals no id, so a missing province, city or area
    // and a wrong id all end in the same line.
    fact(table[province]?.cities[city]?.areas[area]?.id === id, `${province}/${city} does not list ${area} ${id}`);
  }
  for (const [province, city, id] of FIXED_CITIES) {
    fact(table[province]?.cities[city]?.id === id, `${province} does not list ${city} ${id}`);
  }
  // Searches by id across all provinces, so it fails whatever name or province the entry has.
  fact(!cities.some((c) => c.id === 3712), 'city 3712 has an entry');
  // A missing province gives an empty list, which also differs from the one expected name and so
  // fails with a line.
  const tibetPrefectures = Object.keys(table['西藏自治区']?.cities ?? {}).filter((c) => c.endsWith('地区'));
  fact(tibetPrefectures.join() === '阿里地区', `西藏自治区 has the prefectures ${tibetPrefectures}`);

  // repeated names
  const byName = new Map<string, number>();
  // Area names are unique within a city because they are keys, so a count of 4 means the name
  // stands in four different cities.
  for (const a of areas) byName.set(a.name, (byName.get(a.name) ?? 0) + 1);
  const repeated = [...byName].filter(([, n]) => n > 1);
  // `counts` covers only part of the repeated names; this total also notices a change among those
  // it does not list.
  fact(repeated.length === REPEATED_AREAS.distinct, `${repeated.length} area names repeat, not ${REPEATED_AREAS.distinct}`);
  for (const [name, n] of Object.entries(REPEATED_AREAS.counts)) {
    fact(byName.get(name) === n, `${name} stands ${byName.get(name) ?? 0} times, not ${n}`);
  }
  const cityNames = new Map<string, number>();
  for (const c of cities) cityNames.set(c.name, (cityNames.get(c.name) ?? 0) + 1);
  const repeatedCities = Object.fromEntries([...cityNames].filter(([, n]) => n > 1));
  // `JSON.stringify` keeps key order, and the keys come in the order the names first appear in the
  // table. `REPEATED_CITIES` must therefore list its names in that order, not just with the right
  // numbers.
  fact(JSON.stringify(repeatedCities) === JSON.stringify(REPEATED_CITIES), `repeated city names ${JSON.stringify(repeatedCities)}`);

  return errors;
}
