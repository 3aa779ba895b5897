import { ActivityIndicator } from '@/base_widget/loading';
import './novel_reader_state_pages.css';

/** Stands in for the page on screen while its picture is not ready: a centred activity indicator. */
export function NovelReaderLoadingPageWidget() {
  return (
    <div className="zr-reader-state-page" data-testid="reader-loading-page">
      <ActivityIndicator />
    </div>
  );
}
