// Rules of the catalogue: its two columns and how they follow each other.

export interface SubGroupItem { _id?: unknown; Name?: string; Pic?: string }
export interface ProductGroupItem { _id?: unknown; Name?: string; SubGroup?: SubGroupItem[] }

export interface GroupRow { view_id: string; id: unknown; Name: string }
export interface CategoryBlock { view_id: string; id: unknown; list: SubGroupItem[]; view_name: string }

/** The left rows and right blocks, in server order, tagged "index_" + position. */
export function buildCatalog(groups: unknown): { groupList: GroupRow[]; categoryList: CategoryBlock[] } {
  const list = Array.isArray(groups) ? (groups as ProductGroupItem[]) : [];
  const groupList: GroupRow[] = [];
  const categoryList: CategoryBlock[] = [];
  list.forEach((g, i) => {
    const view_id = 'index_' + i;
    const name = typeof g?.Name === 'string' ? g.Name : '';
    groupList.push({ view_id, id: g?._id, Name: name });
    categoryList.push({ view_id, id: g?._id, list: Array.isArray(g?.SubGroup) ? g.SubGroup : [], view_name: name });
  });
  return { groupList, categoryList };
}

/** Offsets at which each row begins, then the end of the last: n heights give n + 1 entries. */
export function cumulativeOffsets(heights: readonly number[]): number[] {
  const out = [0];
  for (const h of heights) out.push(out[out.length - 1] + h);
  return out;
}

/** The block whose extent holds the top edge of the visible area, or -1 at or beyond the end. */
export function blockAt(rightOffsets: readonly number[], scroll: number): number {
  for (let i = 0; i + 1 < rightOffsets.length; i += 1) {
    if (rightOffsets[i] <= scroll && scroll < rightOffsets[i + 1]) return i;
  }
  return -1;
}

/** The left column's offset that brings row i's bottom edge to the bottom of the visible area. */
export function leftOffsetFor(leftOffsets: readonly number[], i: number, visibleHeight: number): number {
  const bottom = leftOffsets[i + 1] ?? 0;
  return bottom > visibleHeight ? bottom - visibleHeight : 0;
}
