// "/noticeDetailPage": the bar "公告" over an empty body.
import { AppBars } from '@/shared/widgets/app_bar';
import type { NoticeDetailLogic } from './notice_logic';
import './notice_page.css';

export function NoticeDetailPage(_props: { logic: NoticeDetailLogic }) {
  return (
    <div className="zr-notice" data-testid="notice-detail-page">
      {AppBars.buildAppBar('公告')}
      <div className="zr-notice__body" />
    </div>
  );
}
