// The recommend channel's card of tags to follow in place.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import type { Tag } from '@/model/tag/tag';
import { Nav } from '@/platform/navigation';
import { NewAddTagWidget } from '@/views/widgets/tags/new_add_tag_widget';
import './home_sections.css';

/** What the card needs of the home controller. */
export interface TagsAreaOwner {
  /** Signed out, a chip opens the sign-in page. */
  readonly isSignedIn: boolean;
  /** The tag's follow request runs (its chip already shows the state being sent). */
  isFollowSending(tag: Tag): boolean;
  followTag(tag: Tag): Promise<boolean>;
  unfollowTag(tag: Tag): Promise<boolean>;
  getHomeRecTags(): Promise<void>;
}

export const TagsAreaWidget = observer(function TagsAreaWidget({ tags, owner }: { tags: readonly Tag[] | undefined; owner: TagsAreaOwner }) {
  // Every tap ends in a rebuild, so a chip that flipped on its own takes the owner's look again
  // (after a refusal, a sign-in redirect or a tap that was ignored while its request ran).
  const [, setRevision] = useState(0);
  const rebuild = () => setRevision((n) => n + 1);
  if (!tags?.length) return null;

  const onChip = (tag: Tag) => {
    rebuild();
    if (!owner.isSignedIn) {
      void Nav.push('/login');
      return;
    }
    if (owner.isFollowSending(tag)) return;
    const request = tag.attentionStatus === 1 ? owner.unfollowTag(tag) : owner.followTag(tag);
    void request.finally(rebuild);
  };

  return (
    <section className="zr-home-sec zr-tags-area" data-testid="tags-area">
      <div className="zr-tags-area__head">
        <img src={assetUrl('assets/images/home/home_tag_icon.png')} alt="" />
        关注你感兴趣的标签
      </div>
      <div className="zr-tags-area__line">关注后的标签内容会推荐在首页</div>
      <div className="zr-tags-area__scroll">
        <div className="zr-tags-area__chips">
          {tags.map((tag, i) => (
            <NewAddTagWidget key={`${tag.tagsId ?? ''}-${i}`} label={tag.tagsName} isSelected={tag.attentionStatus === 1} onChanged={() => onChip(tag)} />
          ))}
        </div>
      </div>
      <button
        type="button"
        className="zr-tags-area__more"
        onClick={() =>
          void Nav.push<boolean>('/customize').then((changed) => {
            if (changed === true) void owner.getHomeRecTags();
          })
        }
      >
        查看更多
      </button>
    </section>
  );
});
