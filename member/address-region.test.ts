/*
 * Checks the region picker's rules against the real region table, so the expected names, codes and
 * column lengths change whenever that table does. The cases follow a value through its life:
 * formStart prepares the record, pickerStart places the wheels, cascade settles each move and
 * withRegion writes the result back. Regions absent from the table get their own group, because
 * they must survive editing until the user picks something else.
 */
import { describe, expect, it } from 'vitest';
import { newAddressRecord, type AddressRecord } from './address-rules';
import { cascade, formStart, pickerStart, regionColumns, regionText, withRegion, type RegionValue } from './address-region';

/**
 * Also what pickerStart falls back to when the province is unknown, being the first entry of each
 * column.
 */
const BEIJING: RegionValue = ['北京市', '市辖区', '东城区'];

describe('the region picker cascade', () => {
  // Each row gives the previous value, the raw wheel positions and the settled value. cascade
  // looks at the leftmost changed column and ignores what the wheels say to its right: moving from
  // 北京市 to 黑龙江省 discards the stale 市辖区 and 东城区 for 哈尔滨市 and 松北区. Null is therefore harmless in
  // those columns.
  it.each<[string, RegionValue, (string | null)[], RegionValue]>([
    ['a new province brings its first city and first area', BEIJING, ['黑龙江省', '市辖区', '东城区'], ['黑龙江省', '哈尔滨市', '松北区']],
    ['a province with a city of the same name still starts at its first city', ['河南省', '省直辖县级行政区划', '济源市'], ['湖北省', '省直辖县级行政区划', '济源市'], ['湖北省', '武汉市', '江岸区']],
    ['重庆市 starts at 市辖区', BEIJING, ['重庆市', null, null], ['重庆市', '市辖区', '万州区']],
    ['a new city brings its first area', ['广东省', '广州市', '荔湾区'], ['广东省', '中山市', '荔湾区'], ['广东省', '中山市', '中山市']],
    ['a new city within the province shown', ['重庆市', '市辖区', '万州区'], ['重庆市', '县', '万州区'], ['重庆市', '县', '城口县']],
    ['a new area', ['湖北省', '十堰市', '张湾区'], ['湖北省', '十堰市', '茅箭区'], ['湖北省', '十堰市', '茅箭区']],
  ])('%s', (_what, prev, next, expected) => {
    expect(cascade(prev, next)).toEqual(expected);
  });

  it('keeps the same value when nothing moved', () => {
    // The copy has equal contents but another identity, so toBe proves that the previous value
    // itself is returned.
    expect(cascade(BEIJING, [...BEIJING])).toBe(BEIJING);
  });

  it('shows the columns of the value', () => {
    const [p, c, a] = regionColumns(['重庆市', '县', '城口县']);
    // Index 30 is the last of 31 entries, so length, first and last together pin both the extent
    // and the ends of the column.
    expect([p.length, p[0], p[30]]).toEqual([31, '北京市', '新疆维吾尔自治区']);
    expect(c).toEqual(['市辖区', '县']);
    expect([a.length, a[0], a[11]]).toEqual([12, '城口县', '彭水苗族土家族自治县']);
    // The second column depends on the province alone: 重庆市 has two entries, 北京市 just one.
    expect(regionColumns(BEIJING)[1]).toEqual(['市辖区']);
    expect(regionColumns(BEIJING)[2]).toHaveLength(16);
  });
});

describe('what the picker writes', () => {
  // The codes nest by prefix: 44 for the province, 4420 for the city, 442000 for the area. City
  // and area can share a name, as 中山市 does, so the lookup must go by the whole path.
  it.each<[RegionValue, Partial<AddressRecord>]>([
    [['广东省', '中山市', '中山市'], { ProvinceCode: '44', CityCode: '4420', AreaCode: '442000' }],
    [['广东省', '东莞市', '东莞市'], { AreaCode: '441900' }],
    [['河南省', '省直辖县级行政区划', '济源市'], { CityCode: '4190', AreaCode: '419001' }],
    [['重庆市', '县', '城口县'], { ProvinceName: '重庆市', CityName: '县', AreaName: '城口县', ProvinceCode: '50', CityCode: '5002', AreaCode: '500229' }],
  ])('%j gives the codes as decimal text', (value, fields) => {
    expect(withRegion(newAddressRecord(), value)).toMatchObject(fields);
  });

  it('shows the names one space apart', () => {
    expect(regionText(newAddressRecord())).toBe('北京市 市辖区 东城区');
    // Empty names are filtered out before joining, so no stray spaces remain.
    expect(regionText({ ProvinceName: '', CityName: '', AreaName: '' })).toBe('');
  });
});

describe('a region the table lacks', () => {
  // 莱芜市 was merged into 济南市 in 2019; 公主岭市 came under 长春市 in 2020
  const old = { ...newAddressRecord(), _id: { $id: '64b7f3a28000000000000099' }, ProvinceName: '山东省', ProvinceCode: '37', CityName: '莱芜市', CityCode: '3712', AreaName: '莱城区', AreaCode: '371202' };
  // Differs from the record above in depth: here the table knows the province and city and lacks
  // only the area.
  const later = { ...old, ProvinceName: '吉林省', ProvinceCode: '22', CityName: '长春市', CityCode: '2201', AreaName: '公主岭市', AreaCode: '220184' };

  it('keeps its names and codes in the form and in the field', () => {
    // recordRegion finds no path, so the copy is returned without any table codes laid over it.
    expect(formStart('edit', old)).toEqual({ mode: 'edit', record: old });
    expect(regionText(formStart('edit', later).record)).toBe('吉林省 长春市 公主岭市');
    // toBe shows that an unknown path returns the very same record, not a copy.
    expect(withRegion(old, ['山东省', '莱芜市', '莱城区'])).toBe(old);
  });

  it('opens the picker on as much of it as the table has', () => {
    // Matching goes left to right and each miss takes the first entry: 山东省 is found, 莱芜市 is not
    // and gives 济南市, and 莱城区 is not under 济南市 and gives 历下区.
    expect(pickerStart(old)).toEqual(['山东省', '济南市', '历下区']);
    expect(pickerStart(later)).toEqual(['吉林省', '长春市', '南关区']);
    expect(pickerStart({ ProvinceName: '台湾省', CityName: '台北市', AreaName: '中正区' })).toEqual(BEIJING);
    // The cast stands for a server record lacking the field; an undefined name simply matches no
    // province.
    expect(pickerStart({ ProvinceName: undefined as unknown as string, CityName: '', AreaName: '' })).toEqual(BEIJING);
  });

  it('takes the table names and codes once the picker moves', () => {
    // The wheels start at 济南市 and 历下区, so only the area differs and cascade takes its last branch.
    const moved = cascade(pickerStart(old), ['山东省', '济南市', '莱芜区']);
    expect(withRegion(old, moved)).toMatchObject({ CityName: '济南市', CityCode: '3701', AreaName: '莱芜区', AreaCode: '370116', Address: old.Address });
  });
});

describe('the form start', () => {
  it('adds from a fresh new record, and edits a copy of the item with the table codes', () => {
    expect(formStart('add', undefined).record).toEqual(newAddressRecord());
    // The names are in the table but the codes are blank, so any code in the result must come from
    // the table. Extra stands for a server field the form doesn't know.
    const item = { ...newAddressRecord(), _id: { $id: '64b7f3a28000000000000003' }, ProvinceName: '广东省', CityName: '广州市', AreaName: '天河区', ProvinceCode: '', CityCode: '', AreaCode: '', Extra: 'kept' };
    const { mode, record } = formStart('edit', item);
    expect(mode).toBe('edit');
    expect(record).toMatchObject({ ProvinceCode: '44', CityCode: '4401', AreaCode: '440106', Extra: 'kept' });
    expect(record).not.toBe(item);
    // Only 'add' is special; any other type edits as long as the item is a record.
    expect(formStart('anything', item).mode).toBe('edit');
  });

  it('adds when there is no record to edit', () => {
    // A missing item outweighs the requested mode, and the returned mode says so, letting the
    // caller save with the right request.
    expect(formStart('edit', undefined)).toEqual({ mode: 'add', record: newAddressRecord() });
    expect(formStart(undefined, 'x').mode).toBe('add');
  });
});
