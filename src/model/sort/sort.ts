/** One option of a filter table: a label and the value it sets. */
export class SortItem {
  constructor(
    public label: string,
    public value: number,
  ) {}
}

type OptionRow = readonly [label: string, value: number];
const options = (rows: readonly OptionRow[]) => rows.map(([label, value]) => new SortItem(label, value));

const COST: readonly OptionRow[] = [['全部', 0], ['免费', 21], ['付费', 22]];
const COPY: readonly OptionRow[] = [['全部', 0], ['原创', 15], ['转载', 16], ['签约', 17], ['上架', 18]];
const WORD: readonly OptionRow[] = [['全部', 0], ['30万以下', 4], ['30-100万', 5], ['100-200万', 6], ['200万以上', 7]];
const MAIN_TYPES: readonly OptionRow[] = [['同人', 1], ['纯爱', 2], ['言情', 3]];
const SUB_TYPES_2: readonly OptionRow[] = [['古代', 14], ['现代', 15], ['幻想', 16]];
const SUB_TYPES_3: readonly OptionRow[] = [['古代', 17], ['现代', 18], ['仙剑', 19], ['悬疑', 20], ['幻想', 21]];
const SUB_TYPES_1: readonly OptionRow[] = [['影视', 9], ['动漫', 10], ['人物', 11], ['小说', 12], ['游戏', 13]];

/** The store lists' filter request; the option tables are built anew on every use. */
export class SortType {
  page = 1;
  /** 0 all, 1 to 3 a main category, 9 to 21 a sub-category. */
  tid = 0;
  /** Serial-state filter. */
  process = 0;
  word = 0;
  copy = 0;
  cost = 0;
  /** 24 by clicks, 26 by collections. */
  order = 24;
  /** 0 for no tag. */
  tagId = 0;

  toJson(): Record<string, number> {
    return {
      process: this.process,
      word: this.word,
      chapter: 0,
      copy: this.copy,
      cost: this.cost,
      order: this.order,
      letter: 0,
      page: this.page,
      tid: this.tid,
      tagId: this.tagId,
    };
  }

  static get costList(): SortItem[] {
    return options(COST);
  }

  static get copyList(): SortItem[] {
    return options(COPY);
  }

  static get wordList(): SortItem[] {
    return options(WORD);
  }

  static get tidList2(): SortItem[] {
    return options(MAIN_TYPES);
  }

  static tidList(): SortItem[] {
    return options([['全部', 0], ...MAIN_TYPES]);
  }

  /** Sub-categories of a main category or of one of its sub-categories. */
  static tidList3(value: number): SortItem[] {
    if (value === 2 || (value >= 14 && value <= 16)) return options(SUB_TYPES_2);
    if (value === 3 || (value >= 17 && value <= 21)) return options(SUB_TYPES_3);
    return options(SUB_TYPES_1);
  }
}
