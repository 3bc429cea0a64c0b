// The data side of an index-bar list: sorting by group tag, marking group starts, the side index,
// and where each row sits.

export interface IndexBarItem {
  tagIndex: string;
  isShowSuspension: boolean;
}

/** Text order of the group tags, with "@" before every other tag and "#" after every other tag. */
export function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '@' || b === '#') return -1;
  if (b === '@' || a === '#') return 1;
  return a < b ? -1 : 1;
}

/** Sorts the list in place by group tag; rows of one tag keep their order. */
export function sortByTag<T extends { tagIndex: string }>(list: T[]): T[] {
  return list.sort((x, y) => compareTags(x.tagIndex ?? '', y.tagIndex ?? ''));
}

/** Marks the first row of every run of equal tags as opening its group (and every other row not). */
export function markGroupStarts<T extends IndexBarItem>(rows: T[]): T[] {
  let last: string | null = null;
  for (const row of rows) {
    row.isShowSuspension = row.tagIndex !== last;
    last = row.tagIndex;
  }
  return rows;
}

/** The tags present, in order of appearance. */
export function tagsPresent(rows: { tagIndex: string }[]): string[] {
  const out: string[] = [];
  for (const r of rows) if (!out.includes(r.tagIndex)) out.push(r.tagIndex);
  return out;
}

export interface RowLayout {
  top: number;
  height: number;
}

/** Each row's top and height: a row that opens its group is one header taller. */
export function layoutRows(rows: IndexBarItem[], itemHeight: number, susHeight: number): RowLayout[] {
  let top = 0;
  return rows.map((r) => {
    const height = itemHeight + (r.isShowSuspension ? susHeight : 0);
    const l = { top, height };
    top += height;
    return l;
  });
}

/** The group whose rows are at the top of the view, and how far its floating header is pushed up. */
export function floatingHeader(
  rows: IndexBarItem[],
  layout: RowLayout[],
  scrollTop: number,
  susHeight: number,
): { tag: string; offset: number } | null {
  if (!rows.length) return null;
  let current = 0;
  for (let i = 0; i < rows.length; i++) {
    if (layout[i].top > scrollTop) break;
    if (rows[i].isShowSuspension) current = i;
  }
  let offset = 0;
  for (let i = current + 1; i < rows.length; i++) {
    if (rows[i].isShowSuspension) {
      offset = Math.min(0, layout[i].top - scrollTop - susHeight);
      break;
    }
  }
  return { tag: rows[current].tagIndex, offset };
}
