/*
 * Renders a development page of comment, share, tag, ad, toggle and badge widgets, with one result
 * line that shows the latest report from them. The comments and the feed come from requests:
 * useServerAnswer turns each request into a loading, failed or loaded state, and Answer draws that
 * state. The remaining demos in this code work on literal samples and keep their choices in local
 * state. Reports go up through put into the page's state, so each new text re-renders the page;
 * the request hook has to stay stable across those renders to avoid asking the server again.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FTips } from '@/base_widget/f_tips';
import { RewardAdWidget } from '@/base_widget/ads/reward_ad_widget';
import { UnionNativeAd } from '@/base_widget/ads/union_native_ad';
import { BookItem } from '@/model/bookshelf/book_item';
import { ContentComment } from '@/model/comment/content_comment';
import { Items } from '@/model/content/items';
import { RecList } from '@/model/home/rec_list';
import { LoginUser } from '@/model/login/login_info';
import { ShortNovelActivity } from '@/model/short_novel_activity/shor_novel_activity';
import { TagDetail } from '@/model/tag/tag_detail';
import { Tag } from '@/model/tag/tag';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, type ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { FansCardWidget } from '@/views/widgets/badges/fans_card_widget';
import { TextTagWidget } from '@/views/widgets/badges/text_tag_widget';
import { TitleText } from '@/views/widgets/badges/title_text';
import { ContentCard } from '@/views/widgets/cards/content_card';
import { UserCommentItem } from '@/views/widgets/comment/user_comment_item';
import { ComplainDialog } from '@/views/widgets/complain_dialog';
import { SelectUserDialog } from '@/views/widgets/select_user_dialog';
import { ShareBottomSheet } from '@/views/widgets/share_bottom_sheet';
import { NewAddTagWidget } from '@/views/widgets/tags/new_add_tag_widget';
import { SelectableTagWidget } from '@/views/widgets/tags/selectable_tag_widget';
import { TagItemWidget } from '@/views/widgets/tags/tag_item_widget';
import { TagListWidget } from '@/views/widgets/tags/tag_list_widget';
import { CheckboxButton } from '@/views/widgets/toggles/checkbox_button';
import { EyeButton } from '@/views/widgets/toggles/eye_button';
import { FilterItemButton } from '@/views/widgets/toggles/filter_item_button';
import { FollowButtonWidget } from '@/views/widgets/toggles/follow_button_widget';
import { OutlineFollowButton } from '@/views/widgets/toggles/outline_follow_button';
import { SwitchButton } from '@/views/widgets/toggles/switch_button';
import { BlockButton, SubscriptButton } from '@/views/widgets/toggles/tag_state_labels';
import { Chip, Section, ShowcaseFrame } from './showcase_parts';
import './widgets_content_showcase.css';

// Test builds: the comment rows, dialogs, toggles, share sheet, cards and tags on the local server's data.

/** The talk whose comments the page shows (the sample data gives it a thread of three replies). */
const TALK_ID = 1;
/**
 * The same type and id go into the request and into every comment row, so change them together.
 * Otherwise the rows would act on a different target from the one they were loaded for.
 */
const TALK_TYPE = 3;
const TALK_AUTHOR_ID = 3;

/**
 * The state field decides which other field exists: message only after a failure, value only after
 * a success. Code must test state first, and the compiler enforces this.
 */
type Load<T> = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'loaded'; value: T };

/** One answer of the local server, asked again by `reload`; a late answer of an earlier ask is dropped. */
function useServerAnswer<T>(send: () => Promise<ApiResponse>, parse: (data: unknown) => T): [Load<T>, () => void] {
  // Starts as loading, so the first paint shows the waiting note before the effect below has sent
  // anything.
  const [load, setLoad] = useState<Load<T>>({ state: 'loading' });
  // Number of the newest ask. It lives in a ref because changing it must not cause a render, and
  // because callbacks of older asks have to read the current number, not the one from their own
  // render.
  const epoch = useRef(0);
  // The page's sources never change: the first ones serve every reload.
  const source = useRef({ send, parse });
  // The empty dependency list gives reload one identity for the life of the component. Callers
  // pass fresh arrow functions on each render, so depending on them would rerun the effect and ask
  // again after every render.
  const reload = useCallback(() => {
    // Each ask remembers its own number. If ask 1 is still open when reload runs again, the ref
    // becomes 2, and the check 1 === 2 marks the first answer as outdated.
    const mine = ++epoch.current;
    // Replaces the old value at once, so a reload takes the loaded content off the screen until
    // the new answer arrives.
    setLoad({ state: 'loading' });
    // Calling send inside then turns an exception it throws synchronously into a rejected promise,
    // so the composer receives it like any other failure instead of it escaping from reload.
    void FComposer.compose(
      Promise.resolve().then(source.current.send),
      new FRequestCallback({
        isAlive: () => mine === epoch.current,
        parse: source.current.parse,
        onSuccess: (value) => setLoad({ state: 'loaded', value }),
        // Uses || rather than ??, so an empty message also gets the fallback text. The retry
        // button has no other label and would be blank without it.
        onFailed: (_code, message) => setLoad({ state: 'failed', message: message || '加载失败，点击重试' }),
      }),
    );
  }, []);
  // Sends the first request after mounting. As reload keeps its identity, later renders do not
  // trigger it, and as it returns nothing, React has no cleanup to run.
  useEffect(reload, [reload]);
  return [load, reload];
}

/**
 * Calls children only with a loaded value, so the render function needs no check for missing data.
 * In the failed state the message itself is the button that asks again. An empty list counts as
 * loaded, so showing a note for it is up to the caller.
 */
function Answer<T>({ load, reload, children }: { load: Load<T>; reload: () => void; children: (value: T) => ReactNode }) {
  if (load.state === 'loading') return <p className="zr-content-demo__note">加载中...</p>;
  if (load.state === 'failed')
    return (
      <button type="button" className="zr-content-demo__retry" onClick={reload}>
        {load.message}
      </button>
    );
  return <>{children(load.value)}</>;
}

function CommentsDemo() {
  // A missing list becomes an empty array, which leads to the "no comments" note below. Each row
  // receives reload as onRefresh; a refresh passes through the loading state, so the rows unmount
  // and lose any local state they hold.
  const [load, reload] = useServerAnswer(() => FService.getContentComments(TALK_ID, TALK_TYPE, 1), (data) => ContentComment.fromJson(data).list ?? []);
  return (
    <Answer load={load} reload={reload}>
      {(comments) => (
        <div className="zr-content-demo__comments" data-testid="demo-comments">
          {comments.length === 0 && <p className="zr-content-demo__note">暂无评论</p>}
          {comments.map((c) => (
            <UserCommentItem key={c.replayId} comment={c} targetType={TALK_TYPE} targetId={TALK_ID} authorId={TALK_AUTHOR_ID} onRefresh={reload} />
          ))}
        </div>
      )}
    </Answer>
  );
}

/**
 * Shows two ways of holding a toggle's state. The outline button, checkbox, switch and filters get
 * their value from here and change only when the handler stores the new one. The follow buttons
 * get a fixed isFollowed and the eye button gets no value, so this component merely reports their
 * callbacks.
 */
function TogglesDemo({ put }: { put: (text: string) => void }) {
  const [outline, setOutline] = useState(false);
  const [checked, setChecked] = useState(false);
  const [on, setOn] = useState(true);
  // Holds the label of the chosen filter, not a flag per button. Comparing each label with it
  // means that choosing one deselects the others.
  const [filter, setFilter] = useState('连载');
  return (
    <>
      <div className="zr-showcase__row zr-showcase__row--wrap">
        <FollowButtonWidget isFollowed={false} toggleOnTap onTap={(f) => put(`关注：${f}`)} />
        <FollowButtonWidget isFollowed toggleOnTap={false} onTap={(f) => put(`关注（不翻转）：${f}`)} />
        <OutlineFollowButton
          isFollowed={outline}
          onTap={(f) => {
            // The callback's argument is treated as the state before the tap, so both the stored
            // value and the report use its opposite: f = false stores and reports true.
            setOutline(!f);
            put(`描边关注：${!f}`);
          }}
        />
        <SubscriptButton isSubscribed={false} />
        <SubscriptButton isSubscribed />
        <BlockButton isBlocked={false} />
        <BlockButton isBlocked />
      </div>
      <div className="zr-showcase__row zr-showcase__row--wrap">
        <EyeButton onChanged={(v) => put(`显示密码：${v}`)} />
        <CheckboxButton
          value={checked}
          size={22}
          label="同意协议"
          onChanged={(v) => {
            setChecked(v);
            put(`勾选：${v}`);
          }}
        />
        <SwitchButton
          value={on}
          width={44}
          height={24}
          label="自动订阅"
          onChanged={(v) => {
            setOn(v);
            put(`开关：${v}`);
          }}
        />
      </div>
      <div className="zr-content-demo__filters">
        {['全部', '连载', '完结'].map((label) => (
          <div key={label} className="zr-content-demo__filter">
            <FilterItemButton isSelected={label === filter} label={label} onTap={setFilter} />
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * Parsed once when the module loads, so each opening of the account dialog gets the same LoginUser
 * objects. The second record has no novels field, which covers an account without that list.
 */
const SAMPLE_ACCOUNTS = [
  { userid: 2, nickname: '墨染青衣', head: 'avatar/2.png', haveAuthor: 1, user_gold1: 0.0, user_gold2: 12.3, novels: [{ novelId: 1, novelName: '万古剑主' }, { novelId: 2, novelName: '重生之嫡女倾城' }, { novelId: 3, novelName: '星河纪元' }] },
  { userid: 8, nickname: '13912345678', head: 'avatar/8.png', haveAuthor: 0, user_gold1: 0.2, user_gold2: 5.0 },
].map((json) => LoginUser.fromJson(json));

function ShareDemo({ put }: { put: (text: string) => void }) {
  // One counter for all three chips. A ref is enough because the number is shown only through put,
  // whose state change does the rendering.
  const shares = useRef(0);
  // Increments before reading, so the first callback reports 1. Sharing a book and then a tag
  // reports 1 and 2, not 1 twice.
  const onShare = () => put(`分享回调：${++shares.current}`);
  return (
    <div className="zr-showcase__row zr-showcase__row--wrap">
      <Chip label="分享书籍" onClick={() => void ShareBottomSheet.show({ kind: 'book', book: BookItem.fromJson({ nid: '1', tid: '1', name: '万古剑主', type: '玄幻', src: 'cover/1.png' }), onShare })} />
      <Chip label="分享标签" onClick={() => void ShareBottomSheet.show({ kind: 'tag', tagDetail: new TagDetail({ id: 14, name: '悬疑', intro: '关于「悬疑」的好书都在这里。' }), onShare })} />
      <Chip
        label="分享活动"
        onClick={() => void ShareBottomSheet.show({ kind: 'activity', activity: ShortNovelActivity.fromJson({ activityId: 1, activityTitle: '夏日短篇征文大赛', activityIntro: '以「夏天」为主题', activityCover: 'activity/1.png' }), onShare })}
      />
    </div>
  );
}

const PICKABLE = ['热血', '系统', '穿越', '重生', '甜宠', '悬疑'];
/**
 * Upper bound on the selected labels. The check and the toast text both read it, so they cannot
 * disagree.
 */
const PICK_LIMIT = 2;

/**
 * Both chip rows are driven by arrays of labels kept here, so a label must be unique within its
 * row: it serves as React key, as the test for being selected and as the value removed on
 * deselection.
 */
function TagsDemo({ put }: { put: (text: string) => void }) {
  const [picked, setPicked] = useState<string[]>(['热血']);
  // Unlike the picked labels, this row has no limit and does not report to the result line.
  const [followed, setFollowed] = useState<string[]>(['悬疑']);
  return (
    <>
      <TagListWidget tags={[Tag.of(1, '热血'), Tag.of(2, '系统'), Tag.of(14, '悬疑')]} />
      <TagItemWidget tagItemsVO={Items.fromJson({ itemType: 5, itemId: 14, name: '悬疑', intro: '关于「悬疑」的好书都在这里。' })} />
      <div className="zr-showcase__row zr-showcase__row--wrap" data-testid="pick-tags">
        {PICKABLE.map((label) => (
          <SelectableTagWidget
            key={label}
            label={label}
            isSelected={picked.includes(label)}
            onChanged={(on) => {
              // The owner keeps the real choice and its limit; a refused chip goes back on the next rebuild.
              if (on && picked.length >= PICK_LIMIT) {
                // Reached only when a chip is being turned on. With two labels picked, a third tap
                // stops here, while turning one off skips the check, so a full selection can still
                // be reduced.
                FTips.toast(`最多选择${PICK_LIMIT}个标签`);
                // The copy has the same labels but is a new array. React skips an update whose
                // state is the identical object, so passing picked itself would not bring the
                // rebuild that resets the refused chip.
                setPicked([...picked]);
                return;
              }
              // Appending keeps the order of picking: starting from 热血, turning on 系统 gives 热血、系统.
              // Turning both off leaves an empty array, reported as 无.
              const next = on ? [...picked, label] : picked.filter((t) => t !== label);
              setPicked(next);
              put(`已选标签：${next.join('、') || '无'}`);
            }}
          />
        ))}
      </div>
      <div className="zr-showcase__row zr-showcase__row--wrap">
        {['悬疑', '治愈', '权谋'].map((label) => (
          <NewAddTagWidget
            key={label}
            label={label}
            isSelected={followed.includes(label)}
            onChanged={(on) => setFollowed(on ? [...followed, label] : followed.filter((t) => t !== label))}
          />
        ))}
      </div>
    </>
  );
}

function FeedDemo() {
  // As with the comments, a missing list becomes an empty one, but here that leaves an empty box
  // without a note. The position is part of each card's key, so an item that occurs twice in the
  // feed still gets two distinct keys.
  const [load, reload] = useServerAnswer(() => FService.getUnlimitedStreamList(0, 0), (data) => RecList.fromJson(data).appTopItemVOs ?? []);
  return (
    <Answer load={load} reload={reload}>
      {(items) => (
        <div className="zr-content-demo__feed" data-testid="demo-feed">
          {items.map((item, i) => (
            <ContentCard key={`${item.itemType}-${item.itemId}-${i}`} item={item} showHeat />
          ))}
        </div>
      )}
    </Answer>
  );
}

export function WidgetsContentShowcasePage() {
  const [result, setResult] = useState('结果：—');
  // Each report replaces the one before it, so the line shows only the latest. The complaint chip
  // reports even when its dialog yields nothing, using 无结果 in place of the JSON.
  const put = (text: string) => setResult(text);
  return (
    <ShowcaseFrame title="评论、分享与卡片" testId="widgets-content-showcase" result={result}>
        <Section title="评论">
          <CommentsDemo />
        </Section>

        <Section title="举报">
          <div className="zr-showcase__row zr-showcase__row--wrap">
            <Chip label="举报表单" onClick={() => void ComplainDialog.show().then((r) => put(`举报：${r ? JSON.stringify(r) : '无结果'}`))} />
            <Chip label="选择主账号" onClick={() => void SelectUserDialog.show((id) => put(`主账号：${id}`), SAMPLE_ACCOUNTS)} />
          </div>
        </Section>

        <Section title="分享">
          <ShareDemo put={put} />
        </Section>

        <Section title="标签">
          <TagsDemo put={put} />
        </Section>

        <Section title="激励视频与信息流广告">
          <RewardAdWidget />
          <UnionNativeAd />
        </Section>

        <Section title="信息流卡片">
          <FeedDemo />
        </Section>

        <Section title="开关与按钮">
          <TogglesDemo put={put} />
        </Section>

        <Section title="徽章与标题">
          <div className="zr-showcase__row zr-showcase__row--wrap">
            <span className="zr-content-demo__name">墨染青衣</span>
            <TextTagWidget text="作者" />
            <FansCardWidget text="铁杆书迷" fontSize={11} tag={Tag.of(14, '悬疑')} />
            <FansCardWidget text="一代宗师" fontSize={12} tag={Tag.of(14, '悬疑')} />
            <FansCardWidget text="" fontSize={12} tag={Tag.of(14, '悬疑')} />
          </div>
          <div className="zr-content-demo__title-bar">
            <TitleText title="这是一个很长很长的标题，长到标题栏放不下，末尾被直接截断" />
          </div>
        </Section>
    </ShowcaseFrame>
  );
}
