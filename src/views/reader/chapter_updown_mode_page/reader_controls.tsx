// The scroll reader's controls, plugged into its page: the gate's mode chip, pay panels and native
// ad slot, the chapter comments and their "写评论", the settings and catalogue sheets and listening.

import { MenuOperateEnum } from '@/app/novel/model/menu_operate_enum';
import { AppConfig } from '@/config/app_config';
import { Nav } from '@/platform/navigation';
import { ChapterADWidget, NovelUnionNativeAd } from '@/views/reader/widgets/chapter_ad/chapter_ad_widget';
import { ChapterNeedBuyWidget, ChapterPayWidget } from '@/views/reader/widgets/chapter_ad/chapter_pay_widget';
import { EmbeddedScreen } from '@/platform/navigation/screen';
import { ChapterCommentLogic } from '@/views/reader/widgets/chapter_comment/chapter_comment_logic';
import { ChapterCommentWidget } from '@/views/reader/widgets/chapter_comment/chapter_comment_widget';
import { CatalogBottomSheet } from '@/views/reader/widgets/menu/catalog_bottom_sheet';
import { UpDownModeSettingBottomSheet } from '@/views/reader/widgets/menu/up_down_mode_setting_bottom_sheet';
import { Listening } from '@/views/reader/tts/listening_controller';
import type { ChapterUpDownModeLogic } from './chapter_up_down_mode_logic';
import type { ScrollReaderControls } from './scroll_reader_controls';

/** The comment block on screen for each reader (its "写评论" posts through it). */
const commentBlocks = new WeakMap<ChapterUpDownModeLogic, ChapterCommentLogic>();

export function chapterCommentsOf(logic: ChapterUpDownModeLogic): ChapterCommentLogic | undefined {
  return commentBlocks.get(logic);
}

/** "阅读设置": choices apply to the reader at once; a page-turn style leaves for the paged reader. */
export function showScrollSettings(logic: ChapterUpDownModeLogic): Promise<void> {
  return Nav.showSheet<void>((close) => (
    <UpDownModeSettingBottomSheet
      onColorSetChanged={(set) => logic.setColors(set)}
      onMenuOperate={(operate, value) => {
        if (operate === MenuOperateEnum.OPERATE_SETTING_ANIMATION_MODE) close();
        logic.applyMenuOperate(operate, value);
      }}
      keepAwake={(keep) => logic.setKeepAwake(keep)}
      close={() => close()}
    />
  )).then(() => undefined);
}

/** The catalogue sheet; a chosen row reads that chapter. */
export async function showScrollCatalog(logic: ChapterUpDownModeLogic): Promise<void> {
  const chosen = await CatalogBottomSheet.show({
    bookName: logic.bookDetail?.info?.name,
    chapters: logic.chapterList,
    chapterIndex: logic.chapterIndex,
    currentCid: logic.chapterDetail.chapter?.cid,
  });
  if (typeof chosen === 'number' && Number.isInteger(chosen)) await logic.readChapter(chosen);
}

/** The listen icon: listening prepared on the chapter on screen in the book's read mode, then its sheet; the bar once it closes. */
export async function showScrollListening(logic: ChapterUpDownModeLogic): Promise<void> {
  await Listening.ready();
  const controller = Listening.ensureController();
  if (!controller) return;
  await controller.initSpeakTxtList(logic.chapterList, logic.chapterDetail, logic.chapterIndex, logic.readMode);
  await Listening.openSheet();
  controller.showFloating();
}

/** The app's controls of the scroll reader, handed to its page. */
export const readerScrollControls: ScrollReaderControls = {
  modeChip: (logic: ChapterUpDownModeLogic) => <ChapterADWidget gate={logic.adLogic} />,
  payPanels: (logic: ChapterUpDownModeLogic) => {
    const props = { gate: logic.adLogic, refresh: () => logic.refresh(), context: logic.context };
    return (
      <>
        {logic.adLogic.needBuy && <ChapterPayWidget {...props} />}
        {logic.chapterDetail.chapter?.chaptercode === '400' && <ChapterNeedBuyWidget {...props} />}
      </>
    );
  },
  adSlot: (logic: ChapterUpDownModeLogic) => (AppConfig.forceUnionAdMode ? null : <NovelUnionNativeAd nid={logic.nid} cid={logic.currentCid} />),
  chapterComments: (logic: ChapterUpDownModeLogic) => {
    const { nid, currentCid } = logic;
    const authorId = logic.bookDetail?.info?.authorId;
    return (
      <EmbeddedScreen
        key={`${nid}/${currentCid}`}
        create={() => new ChapterCommentLogic(nid, currentCid)}
        tag={`${nid}/${currentCid}`}
        page={ChapterCommentWidget}
        props={{
          authorId: authorId === undefined || authorId === null ? undefined : String(authorId),
          onController: (block: ChapterCommentLogic, shown: boolean) => {
            if (shown) commentBlocks.set(logic, block);
            else if (commentBlocks.get(logic) === block) commentBlocks.delete(logic);
          },
        }}
      />
    );
  },
  postChapterComment: async (logic: ChapterUpDownModeLogic, text: string) => (await commentBlocks.get(logic)?.replyComment(text)) ?? false,
  showCatalog: (logic: ChapterUpDownModeLogic) => void showScrollCatalog(logic),
  showSettings: (logic: ChapterUpDownModeLogic) => void showScrollSettings(logic),
  showListening: (logic: ChapterUpDownModeLogic) => void showScrollListening(logic),
};
