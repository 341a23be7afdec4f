// Rules of the search page and the search results.

export interface SearchKeywordItem { _id?: string; Count?: number | string }

/** The heat mark of a hot keyword: 1 above 100 and below 500, 2 above 500, none at exactly 100 or 500. */
export function heatLevel(count: unknown): 0 | 1 | 2 {
  const n = Number(count);
  if (!Number.isFinite(n)) return 0;
  if (n > 500) return 2;
  if (n > 100 && n < 500) return 1;
  return 0;
}

/** The keyword list of an answer, dropping entries that are not keywords. */
export function keywords(list: unknown): SearchKeywordItem[] {
  return Array.isArray(list) ? list.filter((k): k is SearchKeywordItem => !!k && typeof k === 'object' && typeof k._id === 'string') : [];
}

export type ResultMode =
  | { kind: 'keyword'; keyword: string }
  | { kind: 'type'; type: string; voucherID: string }
  | { kind: 'none' };

export interface ResultProps {
  keyword?: unknown;
  Type?: unknown;
  voucherID?: unknown;
  GroupID?: unknown;
  GroupName?: unknown;
  IsParent?: unknown;
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The list search a results page starts with; the group search runs beside it when a group is given. */
export function resultMode(props: ResultProps): ResultMode {
  if (given(props.keyword)) return { kind: 'keyword', keyword: String(props.keyword) };
  if (given(props.Type)) {
    return { kind: 'type', type: String(props.Type), voucherID: given(props.voucherID) ? String(props.voucherID) : '' };
  }
  return { kind: 'none' };
}

export function isGroupMode(props: ResultProps): boolean {
  return given(props.GroupID);
}

/** The fields of a list search, in the order the server expects them. */
export function productListFields(search: { keyword?: string; type?: string; voucherID?: string }): Record<string, unknown> {
  const fields: Record<string, unknown> = { Index: 1, Size: 20, SortType: 'default' };
  if (search.keyword) fields.Query = search.keyword;
  if (search.type) {
    fields.Type = search.type;
    if (search.type === 'IsVoucherProduct') fields.voucherID = search.voucherID ?? '';
  }
  return fields;
}

/** The fields of a group's list; a keyword only when there is text to search for. */
export function groupListFields(groupId: unknown, isParent: unknown, keyword?: string): Record<string, unknown> {
  const fields: Record<string, unknown> = { SortType: 1, GroupID: groupId, IsParent: isParent === true || isParent === 'true' ? 'true' : 'false' };
  if (keyword) fields.KeyWord = keyword;
  return fields;
}
