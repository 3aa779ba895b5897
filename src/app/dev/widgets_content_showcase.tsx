import { useCallback, useEffect, useRef, useState } from 'react';
import { ContentComment } from '@/model/comment/content_comment';
import type { UserComment } from '@/model/comment/user_comment';
import { Tag } from '@/model/tag/tag';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { FansCardWidget } from '@/views/widgets/badges/fans_card_widget';
import { TextTagWidget } from '@/views/widgets/badges/text_tag_widget';
import { TitleText } from '@/views/widgets/badges/title_text';
import { UserCommentItem } from '@/views/widgets/comment/user_comment_item';
import { ComplainDialog } from '@/views/widgets/complain_dialog';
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
const TALK_TYPE = 3;
const TALK_AUTHOR_ID = 3;

type Load = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'loaded'; comments: UserComment[] };

function CommentsDemo() {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const epoch = useRef(0);
  const reload = useCallback(() => {
    const mine = ++epoch.current;
    setLoad({ state: 'loading' });
    void FComposer.compose(
      Promise.resolve().then(() => FService.getContentComments(TALK_ID, TALK_TYPE, 1)),
      new FRequestCallback({
        isAlive: () => mine === epoch.current,
        parse: (data) => ContentComment.fromJson(data),
        onSuccess: (page) => setLoad({ state: 'loaded', comments: page.list ?? [] }),
        onFailed: (_code, message) => setLoad({ state: 'failed', message: message || '加载失败，点击重试' }),
      }),
    );
  }, []);
  useEffect(reload, [reload]);

  if (load.state === 'loading') return <p className="zr-content-demo__note">加载中...</p>;
  if (load.state === 'failed')
    return (
      <button type="button" className="zr-content-demo__retry" onClick={reload}>
        {load.message}
      </button>
    );
  return (
    <div className="zr-content-demo__comments" data-testid="demo-comments">
      {load.comments.length === 0 && <p className="zr-content-demo__note">暂无评论</p>}
      {load.comments.map((c) => (
        <UserCommentItem key={c.replayId} comment={c} targetType={TALK_TYPE} targetId={TALK_ID} authorId={TALK_AUTHOR_ID} onRefresh={reload} />
      ))}
    </div>
  );
}

function TogglesDemo({ put }: { put: (text: string) => void }) {
  const [outline, setOutline] = useState(false);
  const [checked, setChecked] = useState(false);
  const [on, setOn] = useState(true);
  const [filter, setFilter] = useState('连载');
  return (
    <>
      <div className="zr-showcase__row zr-showcase__row--wrap">
        <FollowButtonWidget isFollowed={false} toggleOnTap onTap={(f) => put(`关注：${f}`)} />
        <FollowButtonWidget isFollowed toggleOnTap={false} onTap={(f) => put(`关注（不翻转）：${f}`)} />
        <OutlineFollowButton
          isFollowed={outline}
          onTap={(f) => {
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

export function WidgetsContentShowcasePage() {
  const [result, setResult] = useState('结果：—');
  const put = (text: string) => setResult(text);
  return (
    <ShowcaseFrame title="评论、分享与卡片" testId="widgets-content-showcase" result={result}>
        <Section title="评论">
          <CommentsDemo />
        </Section>

        <Section title="举报">
          <div className="zr-showcase__row zr-showcase__row--wrap">
            <Chip label="举报表单" onClick={() => void ComplainDialog.show().then((r) => put(`举报：${r ? JSON.stringify(r) : '无结果'}`))} />
          </div>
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
