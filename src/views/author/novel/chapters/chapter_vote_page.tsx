/*
 * Draws the vote form from the controller's state and passes each edit, time request and
 * confirmation back to it. The input rows come from VOTE_INPUTS, whose index also picks the text,
 * the hint and the field to write. Being an observer, the page redraws when the controller
 * replaces its texts, note or end time. Cancelling leaves without a result, while confirming lets
 * the controller decide whether to leave with the draft.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { TEXT_LIMITS } from '@/config/text_limits';
import { Nav } from '@/platform/navigation';
import { ContentField } from '@/views/widgets/content_field';
import { ChapterVoteLogic, getHint, VOTE_INPUTS } from './chapter_vote_logic';
import './chapter_vote_page.css';

/** Opened without the editor's draft (a reloaded address) there is nothing to set up: back to the editor. */
export function BackToEditor() {
  // Navigation is a side effect, so it waits until after the render; the empty dependency list
  // ties it to the mount.
  useEffect(() => {
    // A false result from pop means it did not go back, so home is opened instead.
    if (!Nav.pop()) void Nav.offAll('/home');
  }, []);
  return null;
}

/** "/chapter_vote": a reader vote of two or three sides for the chapter being written. */
export const ChapterVotePage = observer(function ChapterVotePage({ logic }: { logic: ChapterVoteLogic }) {
  // Without a draft the controller ignores input and confirmation, so a form drawn here would not
  // react to typing.
  if (!logic.draft) return <BackToEditor />;
  // Fields show the controller's texts rather than the draft's: a text cut to its limit comes back
  // through that state, and an empty end time gives way to the prompt.
  return (
    <div className="zr-vote" data-testid="chapter-vote">
      <FAppBar title="PK投票" backIconColor="var(--zr-card-text)" />
      <div className="zr-vote__body">
        <div className="zr-vote__panel">
          {VOTE_INPUTS.map((input, i) => (
            <label key={input.field} className="zr-vote__row">
              <span className="zr-vote__label">
                {input.label}
                {input.required && <em>*</em>}
              </span>
              <ContentField
                multiline={false}
                keepEmoji
                className="zr-vote__input"
                label={input.label}
                placeholder={getHint(i)}
                maxLength={input.limit}
                counter={false}
                value={logic.texts[i]}
                onChange={(text) => logic.onInputChanged(i, text)}
              />
            </label>
          ))}
          <div className="zr-vote__row">
            <span className="zr-vote__label">结束时间</span>
            <button type="button" className={`zr-vote__time${logic.endTimeText ? '' : ' zr-vote__time--hint'}`} aria-label="结束时间" onClick={() => void logic.showTimePicker()}>
              {logic.endTimeText || '请设置结束时间'}
              <img src={assetUrl('assets/images/my/mine_arrow_right.png')} alt="" />
            </button>
          </div>
        </div>
        <p className="zr-vote__heading">投票说明</p>
        <ContentField
          keepEmoji
          className="zr-vote__note"
          label="投票说明"
          placeholder="请输入投票说明"
          maxLength={TEXT_LIMITS.voteNote}
          counter={false}
          value={logic.note}
          onChange={(text) => logic.onInputContentChanged(text)}
        />
      </div>
      <div className="zr-vote__bar">
        <button type="button" className="zr-vote__cancel" onClick={() => Nav.pop()}>
          取消
        </button>
        <button type="button" className="zr-vote__confirm" onClick={() => logic.confirm()}>
          确认
        </button>
      </div>
    </div>
  );
});

/**
 * Passed on so that a module importing the page can take its controller from the same place.
 */
export { ChapterVoteLogic };
