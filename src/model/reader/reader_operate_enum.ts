/** A jump or chapter change the reader was asked for; the value is its text form. */
export enum ReaderOperateEnum {
  OPERATE_PRE_CHAPTER = 'ReaderOperateEnum.OPERATE_PRE_CHAPTER',
  OPERATE_NEXT_CHAPTER = 'ReaderOperateEnum.OPERATE_NEXT_CHAPTER',
  OPERATE_JUMP_CHAPTER = 'ReaderOperateEnum.OPERATE_JUMP_CHAPTER',
  OPERATE_JUMP_PAGE = 'ReaderOperateEnum.OPERATE_JUMP_PAGE',
}
