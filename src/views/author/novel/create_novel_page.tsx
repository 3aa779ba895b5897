/*
 * Draws the publishing form for a long novel and passes what the writer types or picks to a
 * CreateNovelLogic, which holds the form's values. The page component chooses between a loader and
 * the form, and the form reads the controller while it renders, so as observers both redraw when
 * those values change. A tap on a row opens a picker, and the awaited result goes back through one
 * of the controller's handlers. The three small async helpers sit between a tap and the controller
 * where a check or a file is needed first. Publishing goes straight from the bottom button to
 * createNewNovel.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { FTips } from '@/base_widget/f_tips';
import { ImageWidget } from '@/base_widget/image_widget';
import { LoadingWidget } from '@/base_widget/loading';
import { TakePictureBottomSheet } from '@/base_widget/take_picture/take_picture_bottom_sheet';
import type { NovelActivity } from '@/model/novel/novel_activity';
import { Nav } from '@/platform/navigation';
import { storedPathUrl } from '@/util/stored_path';
import { TEXT_LIMITS } from '@/config/text_limits';
import { ContentField } from '@/views/widgets/content_field';
import { DoPublishButton } from '@/views/widgets/do_publish_button';
import { PickerBottomSheetPanelWidget } from '@/views/widgets/picker_bottom_sheet_panel';
import { channelText, CHANNELS, CreateNovelLogic, NOVEL_TYPES, novelTypeText, PROCESSES, processText } from './create_novel_logic';
import { NovelCategoryPicker } from './widgets/novel_category_picker';
import './create_novel_page.css';

export { CreateNovelLogic };

/**
 * One tappable line of the form. When extra is given it takes the place of the value, so value and
 * placeholder are not drawn; the tag row uses this for its add label.
 */
function Row({ label, value, placeholder, onTap, extra }: { label: string; value?: string; placeholder?: string; onTap: () => void; extra?: ReactNode }) {
  // An empty string counts as unset here, not just undefined. With masterTagName '' the row shows
  // 请选择默认标签, and the same truthiness test in the class name turns it grey, so text and colour
  // agree.
  const shown = value ? value : placeholder;
  return (
    <button type="button" className="zr-novel-form__row" onClick={onTap}>
      <span className="zr-novel-form__label">{label}</span>
      {extra ?? <span className={`zr-novel-form__value${value ? '' : ' zr-novel-form__value--grey'}`}>{shown}</span>}
      <svg className="zr-novel-form__arrow" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/**
 * Tags depend on the child category, so the tag picker opens only once one is chosen.
 */
async function pickTags(logic: CreateNovelLogic): Promise<void> {
  // The test is for a falsy id, so 0 is treated like a missing category and ends in the toast.
  if (!logic.childClassify.classifyId) return FTips.toast('请先选择分类');
  await logic.selectTags();
}

/**
 * The choices come from the controller's masterTagOptions, so at least one tag must be on the
 * novel before the panel is worth opening.
 */
async function pickMasterTag(logic: CreateNovelLogic): Promise<void> {
  if (logic.tags.length === 0) return FTips.toast('请选择标签后再设置默认标签！');
  // The panel's result is handed over without a check, so onSelectMasterTag has to cope with
  // whatever a dismissed panel resolves with.
  logic.onSelectMasterTag(await PickerBottomSheetPanelWidget.show(logic.masterTagOptions, '默认标签'));
}

async function pickCover(logic: CreateNovelLogic): Promise<void> {
  const file = await TakePictureBottomSheet.openModalBottomSheet();
  // Without a file nothing is uploaded and the cover stays as it was.
  if (file) await logic.uploadToOss(file);
}

/**
 * The name is read-only while an existing novel is edited. Region and serial status test
 * stateEditable at the tap and answer with a toast when it is false, while the first-release row
 * has no such guard. The category handler runs only if a pair came back; the other pickers pass
 * their result on unfiltered. Chip keys join id and position, so two tags with id 7 at places 0
 * and 2 get 7-0 and 7-2 and do not collide.
 */
const Form = observer(function Form({ logic }: { logic: CreateNovelLogic }) {
  return (
    <div className="zr-novel-form__scroll">
      <section className="zr-novel-form__cover-block">
        <div>
          <p className="zr-novel-form__heading">小说封面</p>
          <p className="zr-novel-form__note">推荐分辨率372*528像素{'\n'}大小不超过600kb</p>
        </div>
        <button type="button" className="zr-novel-form__cover" aria-label="小说封面" onClick={() => void pickCover(logic)}>
          {logic.cover ? <ImageWidget src={storedPathUrl(logic.cover)} width="100%" height="100%" radius={6} boxfit="cover" /> : <span className="zr-novel-form__plus">+</span>}
        </button>
      </section>
      <section className="zr-novel-form__field">
        <p className="zr-novel-form__heading">小说名</p>
        <ContentField
          multiline={false}
          keepEmoji
          className="zr-novel-form__input"
          label="小说名"
          placeholder="请输入书名，不超过12个字"
          enterKeyHint="done"
          maxLength={TEXT_LIMITS.novelName}
          counter={false}
          readOnly={logic.isEditing}
          value={logic.name}
          onChange={(text) => logic.nameInput(text)}
        />
      </section>
      <section className="zr-novel-form__field">
        <p className="zr-novel-form__heading">小说简介</p>
        <textarea className="zr-novel-form__area" aria-label="小说简介" placeholder="请输入小说简介" rows={5} value={logic.intro} onChange={(e) => logic.introInput(e.target.value)} />
      </section>
      <section className="zr-novel-form__panel">
        <Row
          label="选择分类"
          value={logic.childClassify.classifyName}
          placeholder="请选择分类"
          onTap={() => void NovelCategoryPicker.show(logic.classifyList, '选择分类').then((pair) => pair && logic.onSelectedClassify(pair[0], pair[1]))}
        />
        <Row label="标签" onTap={() => void pickTags(logic)} extra={<span className="zr-novel-form__add">+ 添加</span>} />
        {logic.tags.length > 0 && (
          <div className="zr-novel-form__chips">
            {logic.tags.map((tag, i) => (
              <span key={`${tag.id ?? 'x'}-${i}`} className="zr-novel-form__chip">
                {tag.name ?? ''}
                <button type="button" aria-label={`删除标签${tag.name ?? ''}`} onClick={() => logic.onDeleteTag(tag)}>
                  ×
                </button>
              </span>
            ))}
          </div>
        )}
        <Row label="默认标签" value={logic.masterTagName} placeholder="请选择默认标签" onTap={() => void pickMasterTag(logic)} />
        <p className="zr-novel-form__caution">默认标签会决定系统流量推荐方式，请精确选择！</p>
        <Row label="首发状态" value={novelTypeText(logic.novelType)} onTap={() => void PickerBottomSheetPanelWidget.show(NOVEL_TYPES, '首发状态').then((t) => logic.onSelectNovelType(t))} />
        <Row
          label="上架地区"
          value={channelText(logic.channel)}
          onTap={() => (logic.stateEditable ? void PickerBottomSheetPanelWidget.show(CHANNELS, '上架地区').then((t) => logic.onSelectChannel(t)) : FTips.toast('上架地区无法再次修改！'))}
        />
        <Row
          label="连载状态"
          value={processText(logic.novelProcess)}
          onTap={() => (logic.stateEditable ? void PickerBottomSheetPanelWidget.show(PROCESSES, '连载状态').then((t) => logic.onSelectProcess(t)) : FTips.toast('已完结状态无法再次修改！'))}
        />
        <Row
          label="征文活动"
          value={logic.articleActivityTitle}
          placeholder="未加入活动"
          onTap={() => void Nav.push<NovelActivity>('/add_novel_activity').then((a) => logic.onSelectedActivity(a))}
        />
      </section>
    </div>
  );
});

/** "/create_novel": a new long novel, or the information of one (its id in the address). */
export const CreateNovelPage = observer(function CreateNovelPage({ logic }: { logic: CreateNovelLogic }) {
  // The publish button stays on screen during loading, but mainEnabled is true only when the
  // controller is neither loading nor submitting. The form itself is not mounted while loading, so
  // no field can be edited before the values are in.
  return (
    <div className="zr-novel-form" data-testid="novel-form">
      <FAppBar title="发布长篇" backIconColor="var(--zr-appbar-title)" />
      {logic.loading ? <LoadingWidget text="正在加载" /> : <Form logic={logic} />}
      <DoPublishButton
        topView={<p className="zr-novel-form__limit">每个月可修改两次作品信息</p>}
        mainLabel="发布"
        mainEnabled={!logic.form.submitting && !logic.loading}
        onMain={() => void logic.createNewNovel()}
      />
    </div>
  );
});
