import './download_status_button.css';

/** The 52 × 28 grey chip of a chapter's local copy: "已下载" or "未下载". */
export function DownloadStatusButton({ downloaded }: { downloaded: boolean }) {
  return (
    <span className="zr-download-status" data-testid="download-status" data-downloaded={downloaded}>
      {downloaded ? '已下载' : '未下载'}
    </span>
  );
}
