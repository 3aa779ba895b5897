// "/suggestion": the feedback box, "提交" and the hot questions.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { PrimaryButton } from '@/views/widgets/primary_button';
import { SuggestionLogic } from './suggestion_logic';
import './records.css';

export { SuggestionLogic } from './suggestion_logic';

/**
 * A placeholder, so it shows while the content is empty and is not part of what gets sent.
 */
const HINT = '非常感谢您的建议与反馈 ～ 卓如将在第一时间回复您哦。后续跟进查看我的-消息-系统消息即可';

/**
 * The box is controlled: typing goes through inputContent into the controller and comes back as
 * the value, and the same text decides whether the button is enabled. A single space already
 * counts as content. Question keys add the index, so two feeds without a talkId become "x-0" and
 * "x-1" instead of clashing.
 */
export const SuggestionPage = observer(function SuggestionPage({ logic }: { logic: SuggestionLogic }) {
  // Held for the blur on submit; the text is read from the controller, not from the element.
  const box = useRef<HTMLTextAreaElement | null>(null);
  return (
    <div className="zr-records zr-suggestion">
      <FAppBar
        title="意见反馈"
        backIconColor="var(--zr-card-text)"
        actions={
          <span className="zr-suggestion__submit">
            <PrimaryButton
              text="提交"
              width={62}
              height={31}
              radius={8}
              fontSize={15}
              enabled={logic.canSubmit}
              onTap={() => {
                // Takes the focus off the box before sending, which also puts away an on-screen
                // keyboard.
                box.current?.blur();
                // The result can be dropped because submit shows the toast and closes the page
                // itself. A second tap during the send returns false there.
                void logic.submit();
              }}
            />
          </span>
        }
      />
      <div className="zr-suggestion__body">
        <textarea ref={box} className="zr-suggestion__box" aria-label="反馈内容" placeholder={HINT} value={logic.content} onChange={(e) => logic.inputContent(e.target.value)} />
        <div className="zr-suggestion__hot">
          <p className="zr-suggestion__hot-title">
            <img src={assetUrl('assets/images/my/yijian.png')} alt="" />
            热门问题
          </p>
          {logic.hotFeeds.map((feed, i) => (
            <button key={`${feed.talkId ?? 'x'}-${i}`} type="button" className="zr-suggestion__question" onClick={() => logic.toHotFeedDetail(feed)}>
              <span>{feed.talkTitle ?? ''}</span>
              <img src={assetUrl('assets/images/my/mine_arrow_right.png')} alt="" />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});
