// The notices ("/noticePage"): picture cards of the platform's announcements under the bar "公告";
// a card opens its page in the in-app web page. The announcement page ("/noticeDetailPage") is in
// the same chunk.
import { observer } from 'mobx-react-lite';
import { ImageWidget } from '@/base_widget/image_widget';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import type { NoticeItem } from '@/model/notice/notice_item';
import { AppBars } from '@/shared/widgets/app_bar';
import { storedPathUrl } from '@/util/stored_path';
import { openWebPage } from '@/views/widgets/page_config_jump';
import { NOTICE_TITLE, noticeAddress, type NoticeLogic } from './notice_logic';
import './notice_page.css';

export { NoticeDetailLogic, NoticeLogic } from './notice_logic';
export { NoticeDetailPage } from './notice_detail_page';

/**
 * Picture and target come from the same field but by different routes: the picture through
 * storedPathUrl alone, the target through noticeAddress. A notice without a name is announced as
 * "公告" and has no caption.
 */
function NoticeCard({ item }: { item: NoticeItem }) {
  // Undefined for an empty field or an address that cannot be opened; the card is still drawn, and
  // a tap on it does nothing.
  const address = noticeAddress(item.noticeUrl);
  return (
    <button
      type="button"
      className="zr-notice-card"
      data-testid="notice-card"
      aria-label={item.noticeName ?? NOTICE_TITLE}
      onClick={() => address && openWebPage(address, item.noticeName ?? undefined)}
    >
      <ImageWidget src={storedPathUrl(item.noticeUrl)} width="100%" height="100%" radius={12} boxfit="cover" />
      {item.noticeName && <span className="zr-notice-card__name">{item.noticeName}</span>}
    </button>
  );
}

/**
 * Failure is tested before loading. A retry calls load, which clears loadFailed and sets isLoading
 * in one action, so the view goes straight from the failure text to the spinner. With both flags
 * false the list is drawn, and an empty answer gives an empty list.
 */
export const NoticePage = observer(function NoticePage({ logic }: { logic: NoticeLogic }) {
  let body;
  if (logic.loadFailed) body = <LoadFailureView text="加载失败，点击重试" onRetry={() => void logic.load()} />;
  else if (logic.isLoading) body = <LoadingWidget text="正在加载" />;
  else
    body = (
      <div className="zr-notice__list" data-testid="notice-list">
        {logic.noticeList.map((item, i) => (
          <NoticeCard key={`${item.noticeId ?? 'x'}-${i}`} item={item} />
        ))}
      </div>
    );
  // The bar takes the constant and not logic.title, so a title passed by the caller does not
  // appear here.
  return (
    <div className="zr-notice" data-testid="notice-page">
      {AppBars.buildAppBar(NOTICE_TITLE)}
      <div className="zr-notice__body">{body}</div>
    </div>
  );
});
