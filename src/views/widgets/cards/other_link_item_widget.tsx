/*
 * Draws an outside-link post straight from its record and fills in the page preview when it
 * arrives. The record's `intro` is the link: it is what gets previewed, what a tap opens, and the
 * text shown when the preview has no title. Until an answer comes, or when it brings no picture,
 * the link icon stands in the picture box.
 */
import { useEffect, useState } from 'react';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import type { Items } from '@/model/content/items';
import { linkPreview, PREVIEW_DAYS, type LinkPreviewData } from '@/platform/link_preview/link_preview';
import { Nav } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import './cards.css';

/** The preview of a link, fetched once for a mounted card and applied only while it stays mounted. */
function useLinkPreview(link: string | undefined): LinkPreviewData | undefined {
  // The answer is stored with the link it belongs to, so it can be matched against the current
  // link at render time.
  const [preview, setPreview] = useState<{ link: string; data: LinkPreviewData | undefined } | undefined>(undefined);
  useEffect(() => {
    if (!link) return;
    // Each effect run has its own flag, so cleanup after a link change also drops a late answer
    // for the earlier link, not just one after unmount.
    let mounted = true;
    void linkPreview.get(link, PREVIEW_DAYS).then((data) => {
      if (mounted) setPreview({ link, data });
    });
    return () => {
      mounted = false;
    };
  }, [link]);
  // When the link changes from A to B, the next render still holds A's answer; the comparison
  // hides it until B's arrives.
  return preview && preview.link === link ? preview.data : undefined;
}

/** The card of an outside-link post: who recommends it, its title, and a preview of the linked page. */
export function OtherLinkItemWidget({ item }: { item?: Items | null }) {
  const link = item?.intro ?? undefined;
  // The hook must run before the early return below, because React needs the same hooks on every
  // render; an empty link becomes undefined and requests nothing.
  const preview = useLinkPreview(link || undefined);
  if (!item || !link) return null;
  const openUser = () =>
    void Nav.push('/user_home', { authorId: item.authorId, userId: item.authorId, userName: item.authorName, userHead: item.authorHead });
  const open = () => FUtil.openUrl(link);
  return (
    <div className="zr-card-box zr-link-card" data-testid="link-card" role="link" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
      <div className="zr-link-card__who">
        <button
          type="button"
          className="zr-link-card__head"
          aria-label="推荐人主页"
          onClick={(e) => {
            // Without this the click would also reach the card's own handler and open the link on
            // top of the user's home.
            e.stopPropagation();
            openUser();
          }}
        >
          <ImageWidget src={storedPathUrl(item.authorHead ?? '')} width={24} height={24} radius={12} boxfit="cover" />
        </button>
        <span className="zr-link-card__name">{item.authorName ?? ''}的推荐</span>
      </div>
      <h2 className="zr-card__title zr-link-card__title">{item.name ?? ''}</h2>
      <div className="zr-link-card__preview" data-testid="link-preview" data-loaded={preview ? 'true' : 'false'}>
        <div className="zr-link-card__picture">
          {preview?.image ? <ImageWidget src={preview.image} width={72} height={72} radius={12} boxfit="contain" useOssQualityCompression={false} /> : <img src={assetUrl('assets/images/home/link_icon.png')} alt="" />}
        </div>
        <div className="zr-link-card__facts">
          <p className="zr-link-card__page">{preview?.title || link}</p>
          <p className="zr-link-card__site">来自{item.typeName || '其他'}</p>
        </div>
      </div>
    </div>
  );
}
