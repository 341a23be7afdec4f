/*
 * Checks how the catalogue's two columns are built from the server's groups and how scrolling ties
 * them together. Heights become cumulative offsets, which then answer both which block is in view
 * and how far the left column must move.
 */
import { describe, expect, it } from 'vitest';
import { blockAt, buildCatalog, cumulativeOffsets, leftOffsetFor } from './catalog-rules';

describe('buildCatalog', () => {
  it('tags groups by position and keeps ids as received', () => {
    const id = { $id: '64b7f3a23000000000000100' };
    const sub = { _id: 's', Name: '鱼油', Pic: '/p.svg' };
    const { groupList, categoryList } = buildCatalog([{ _id: id, Name: '奶粉', SubGroup: [sub] }, { _id: 'b', Name: '零食' }]);
    expect(groupList).toEqual([{ view_id: 'index_0', id, Name: '奶粉' }, { view_id: 'index_1', id: 'b', Name: '零食' }]);
    expect(categoryList[0]).toEqual({ view_id: 'index_0', id, list: [sub], view_name: '奶粉' });
    // A group without `SubGroup` still gets its block, with an empty list.
    expect(categoryList[1].list).toEqual([]);
  });

  it('takes a missing list as no groups', () => {
    expect(buildCatalog(undefined)).toEqual({ groupList: [], categoryList: [] });
  });
});

describe('scroll-spy', () => {
  // groups A (0 to 400 px), B (400 to 900) and C (900 to 1000)
  const right = cumulativeOffsets([400, 500, 100]);

  it('sums the heights into start offsets and the end', () => {
    // Three blocks give four numbers; the last is the end of the final block, not a start.
    expect(right).toEqual([0, 400, 900, 1000]);
    expect(cumulativeOffsets([])).toEqual([0]);
  });

  it.each([
    [0, 0], [399, 0], [400, 1], [899, 1], [900, 2], [999, 2], [1000, -1], [1500, -1], [-5, -1],
  ])('an offset of %s is block %s', (scroll, block) => {
    // A block owns its start but not its end, so 400 already belongs to B, and 1000 is past
    // everything.
    expect(blockAt(right, scroll)).toBe(block);
  });

  it.each([
    // rows of 50 px, 300 px visible
    [0, 0], [4, 0], [5, 0], [6, 50], [9, 200],
  ])('row %s brings the left column to %s', (row, offset) => {
    const left = cumulativeOffsets(Array(10).fill(50));
    // Row 6 ends at 350, 50 px below the visible 300, so the column moves by 50; row 5 ends at
    // exactly 300 and needs no move.
    expect(leftOffsetFor(left, row, 300)).toBe(offset);
  });
});
