/*
 * Checks which picture a tracking record gets and how a tracking answer turns into parcels ready
 * to show. Most picture cases go through shownParcels, because a record's picture depends on its
 * position and on the names before it; GetPic is also called directly with those two facts as
 * flags. The remaining cases cover answers without a usable list and the values of the box.
 */
import { describe, expect, it } from 'vitest';
import { expressBox, GetPic, shownParcels, type TrackingRecord } from './express-rules';

const rec = (id: number | string, name: string): TrackingRecord => ({ status: { id, name }, info: name + '…', record_time: '2026-01-01 10:00:00' });
/**
 * Wraps the records in a single parcel and keeps only the pictures, in record order.
 */
const pics = (records: TrackingRecord[]) => shownParcels({ express: [{ express_records: records }] })[0].flowList_new.map((r) => r.pic);

describe('the pictures of tracking records', () => {
  // Records run newest first, so index 0 alone can be 'current'. In the first case the second
  // '运输中' is blank because its name was already met, while '已揽件' is a new name and gets its own
  // transit picture. The last case has ids 3 and 2 under one name, and the second still goes
  // blank.
  it.each<[string, TrackingRecord[], string[]]>([
    ['a repeated name loses its picture', [rec(4, '派送中'), rec(3, '运输中'), rec(3, '运输中'), rec(2, '已揽件')],
      ['delivery-current', 'transit-past', '', 'transit-past']],
    ['signed as the newest', [rec(5, '已签收'), rec(4, '派送中')], ['signed-current', 'delivery-past']],
    ['no information yet, and unknown kinds, are dots', [rec(1, '暂无'), rec(9, '其他'), rec('2', '已揽件')], ['', '', 'transit-past']],
    ['an older signed record', [rec(3, '运输中'), rec(5, '已签收')], ['transit-current', 'signed-past']],
    ['the name decides, not the id', [rec(3, '运输中'), rec(2, '运输中')], ['transit-current', '']],
  ])('%s', (_name, records, expected) => {
    expect(pics(records)).toEqual(expected);
  });

  it('GetPic by itself', () => {
    // The second argument says the name was met before, and it overrides a known id and the newest
    // position.
    expect([GetPic(2, false, true), GetPic(2, true, true), GetPic(5, false, false), GetPic(1, false, true)])
      .toEqual(['transit-current', '', 'signed-past', '']);
  });
});

describe('the parcels of an answer', () => {
  // An empty record list and a missing one end the same way: the fallback status and no records.
  it('gives each parcel its state from the newest record, collapsed', () => {
    const parcels = shownParcels({
      express: [
        { express_company: '顺丰速运', express_no: 'SF1', express_records: [rec(5, '已签收'), rec(4, '派送中')] },
        { express_company: '京东物流', express_no: 'JD1', express_records: [] },
        { express_company: 'EMS', express_no: 'E1' },
      ],
    });
    expect(parcels.map((p) => [p.express_company, p.status, p.isOpenCheck, p.flowList_new.length])).toEqual([
      ['顺丰速运', '已签收', false, 2],
      ['京东物流', '未获取到物流信息', false, 0],
      ['EMS', '未获取到物流信息', false, 0],
    ]);
  });

  // The list must be an array; null or text in `express` gives no parcels instead of throwing.
  it.each([undefined, null, {}, { express: null }, { express: 'x' }])('shows no parcel for %j', (data) => {
    expect(shownParcels(data)).toEqual([]);
  });

  // A text count is converted and an unreadable one becomes 0. A picture that is not a string,
  // such as 5, becomes ''.
  it.each<[unknown, unknown, { count: number; img: string }]>([
    [2, '/a.svg', { count: 2, img: '/a.svg' }],
    ['3', undefined, { count: 3, img: '' }],
    [undefined, null, { count: 0, img: '' }],
    ['x', 5, { count: 0, img: '' }],
  ])('the box of count %j and img %j', (count, img, expected) => {
    expect(expressBox(count, img)).toEqual(expected);
  });
});
