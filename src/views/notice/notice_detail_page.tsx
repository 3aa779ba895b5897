// "/noticeDetailPage": the bar "公告" over a body with nothing to show, which says so (a page is never
// left blank).
import { AppBars } from '@/shared/widgets/app_bar';
import { NoContent } from '@/views/widgets/no_content';
import type { NoticeDetailLogic } from './notice_logic';
import './notice_page.css';

export function NoticeDetailPage(_props: { logic: NoticeDetailLogic }) {
  return (
    <div className="zr-notice" data-testid="notice-detail-page">
      {AppBars.buildAppBar('公告')}
      <div className="zr-notice__body">
        <NoContent top={160} text="暂无公告内容" />
      </div>
    </div>
  );
}
