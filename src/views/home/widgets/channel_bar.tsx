// The channel bar: one entry per channel (the current one large), the add-channel entry when there
// are exactly two, and the settings button that opens the editing panel.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { noCalloutStyle, useLongPress } from '@/base_widget/long_press';
import { tr } from '@/common/language/translations';
import type { CustomTag } from '@/model/home/custom_tag';
import { TagDetail } from '@/model/tag/tag_detail';
import { Nav } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { showShareSheet } from '@/views/widgets/share_sheet_opener';
import type { HomeLogic } from '../home_logic';
import './home_page_parts.css';

export type BarEntry = { kind: 'channel'; channel: CustomTag; current: boolean } | { kind: 'add' };

/** The bar's entries: one per channel, and exactly two channels give the add-channel entry third. */
export function barEntries(channels: readonly CustomTag[], current: CustomTag): BarEntry[] {
  const entries: BarEntry[] = channels.map((channel) => ({ kind: 'channel', channel, current: channel.tagsId === current.tagsId }));
  if (channels.length === 2) entries.push({ kind: 'add' });
  return entries;
}

export function shareChannel(channel: CustomTag): void {
  void showShareSheet({ kind: 'tag', tagDetail: new TagDetail({ id: channel.tagsId, name: channel.tagsName, intro: channel.tagsName }) });
}

function ChannelEntry({ channel, current, logic, shownAtStart }: { channel: CustomTag; current: boolean; logic: HomeLogic; shownAtStart: () => boolean }) {
  const press = useLongPress(() => shareChannel(channel));
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // The first entry of a bar just built is in view already.
    if (!current || shownAtStart()) return;
    // After the next frame has been drawn: the layout a scroll into view reads is then the one the
    // frame made, instead of one forced while the page is still being put up.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => ref.current?.scrollIntoView?.({ inline: 'nearest', block: 'nearest' }))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [current, shownAtStart]);
  return (
    <button
      type="button"
      ref={ref}
      role="tab"
      aria-selected={current}
      className={`zr-channel-bar__entry${current ? ' zr-channel-bar__entry--on' : ''}`}
      style={noCalloutStyle}
      {...press}
      onClick={() => {
        if (!current) logic.onCustomTagChange(channel);
      }}
    >
      {channel.tagsName ?? ''}
    </button>
  );
}

export function openEditPanel(logic: HomeLogic): void {
  if (!logic.isSignedIn) {
    void Nav.push('/login');
    return;
  }
  void logic.getUserCustomOptionalTags();
  // The panel (and its drag-sorting library) loads when first opened: the home tab paints without it.
  void import('./channel_edit_panel').then(({ ChannelEditPanel }) =>
    Nav.showSheet((close) => <ChannelEditPanel logic={logic} onClose={() => close()} />, { barrierColor: 'rgba(0,0,0,0.4)' }),
  );
}

const neverAtStart = () => false;

export const ChannelBar = observer(function ChannelBar({ logic }: { logic: HomeLogic }) {
  const entries = barEntries(logic.channelList, logic.currentChannel);
  // True while the bar's first render is being committed (the entries' effects run before its own).
  const justBuilt = useRef(true);
  useEffect(() => {
    justBuilt.current = false;
  }, []);
  const firstShownAtStart = useCallback(() => justBuilt.current, []);
  return (
    <div className="zr-channel-bar">
      <div className="zr-channel-bar__list">
        <div className="zr-channel-bar__tabs" role="tablist">
          {entries.map((entry, i) =>
            entry.kind === 'channel' ? (
              <ChannelEntry
                key={`${entry.channel.tagsId ?? ''}-${i}`}
                channel={entry.channel}
                current={entry.current}
                logic={logic}
                shownAtStart={i === 0 ? firstShownAtStart : neverAtStart}
              />
            ) : null,
          )}
        </div>
        {/* Not a tab (it opens the channel picker): beside the tab list, in the same scroll. */}
        {entries.some((e) => e.kind === 'add') && (
          <button
            type="button"
            className="zr-channel-bar__add"
            onClick={() =>
              FUtil.toPage('/customize', {
                callback: (changed) => {
                  if (changed === true) void logic.loadUserCustomTags();
                },
              })
            }
          >
            {tr('addTagToHome')}
          </button>
        )}
      </div>
      <button type="button" className="zr-channel-bar__setting" aria-label="频道设置" onClick={() => openEditPanel(logic)}>
        <img src={assetUrl('assets/images/home/home_nav_setting.png')} alt="" />
      </button>
    </div>
  );
});
