// Development page of the tag and free channels outside the home pager: one channel at a time,
// chosen by the route's "tagId" (-99 the free channel) or by the chips above it.
import { useState } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { usePageContext } from '@/platform/navigation';
import { ChannelScreen } from '@/views/home/home/channel_pages';

/**
 * These entries only feed the chips and their names; a route may ask for an id that is not among
 * them.
 */
const CHANNELS: readonly { tagsId: number; tagsName: string }[] = [
  { tagsId: -99, tagsName: '免费' },
  { tagsId: 1, tagsName: '热血' },
  { tagsId: 5, tagsName: '甜宠' },
  { tagsId: 13, tagsName: '末世' },
];

export function TagChannelDemoPage() {
  const entry = usePageContext().entry!;
  // The route's arguments win over its parameters, and 1 is used when neither has a tagId.
  // Number() turns a parameter such as "13" into 13, so it can match the numeric ids above.
  const wanted = Number((entry.arguments as { tagId?: unknown } | undefined)?.tagId ?? entry.parameters.tagId ?? 1);
  // Text that is no number gives NaN and falls back to 1, as does a fraction. The route sets only
  // the first channel; later changes come from the chips.
  const [tagsId, setTagsId] = useState(Number.isInteger(wanted) ? wanted : 1);
  // An id without a chip still opens: 7 becomes "标签7" and no chip is pressed. The id is also the
  // key of ChannelScreen, so a switch mounts a new screen instead of reusing the old one's state.
  const channel = CHANNELS.find((c) => c.tagsId === tagsId) ?? { tagsId, tagsName: `标签${tagsId}` };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <FAppBar title="频道" backIconColor="var(--zr-card-text)" />
      <div style={{ display: 'flex', gap: 8, padding: '0 12px 8px' }}>
        {CHANNELS.map((c) => (
          <button key={c.tagsId} type="button" aria-pressed={c.tagsId === tagsId} onClick={() => setTagsId(c.tagsId)} style={{ border: 0, borderRadius: 12, padding: '4px 12px', background: c.tagsId === tagsId ? 'var(--zr-accent)' : 'var(--zr-tab-unselected)', color: c.tagsId === tagsId ? '#fff' : 'inherit' }}>
            {c.tagsName}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} data-testid="channel-page">
        <ChannelScreen key={channel.tagsId} tagsId={channel.tagsId} tagName={channel.tagsName} />
      </div>
    </div>
  );
}
