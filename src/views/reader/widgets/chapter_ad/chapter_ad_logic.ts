// The scroll reader's pay and ad gate: which chapter is on screen, whether it is paid and still to
// be bought, and the book's read mode. The pay panels, the mode chip and the quotes build on it.

import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';

export class ChapterAdLogic {
  /** The chapter on screen with its book info; unset until the first chapter is activated. */
  chapter: ChapterDetail | undefined;
  isFreeChapter = true;
  /** The chapter still has to be bought: its "isbuy" is not "1". */
  needBuy = false;
  /** 0 subscription, 1 ad mode. */
  readMode = 0;

  constructor() {
    makeObservable(this, {
      chapter: observableRef,
      isFreeChapter: observable,
      needBuy: observable,
      readMode: observable,
      setChapter: action,
    });
  }

  /** Ad mode on a paid chapter. */
  get isAd(): boolean {
    return this.readMode === 1 && !this.isFreeChapter;
  }

  async setChapter(entity: ChapterEntity | undefined, detail: ChapterDetail): Promise<void> {
    this.chapter = detail;
    this.isFreeChapter = !entity?.isvip;
    this.needBuy = detail.chapter?.isbuy !== '1';
  }
}
