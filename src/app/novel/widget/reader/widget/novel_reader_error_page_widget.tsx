import { ContentState } from '@/model/reader/content_state';
import type { ReaderContentDataValue } from '../content/reader_content_data_value';
import './novel_reader_state_pages.css';

// Stands in for the page on screen when the open chapter cannot be shown, with the action that can
// repair it. Taps beside the button go through to the reader page (the menus).

export const NOT_FOUND_TEXT = '当前章节不存在\n章节列表加载失败，请点击重试';
export const NET_ERROR_TEXT = '加载出错，点击重试按钮再次尝试';

export interface NovelReaderErrorPageProps {
  /** The open chapter. */
  data: ReaderContentDataValue | undefined;
  onRetry: () => void;
  onPurchase: () => void;
  onReload: () => void;
  /** CSS colour of the message. */
  color?: string;
}

export function NovelReaderErrorPageWidget({ data, onRetry, onPurchase, onReload, color }: NovelReaderErrorPageProps) {
  const state = data?.contentState ?? ContentState.STATE_NORMAL;
  let content = null;
  if (state === ContentState.STATE_NOT_FOUND || state === ContentState.STATE_NET_ERROR) {
    const notFound = state === ContentState.STATE_NOT_FOUND;
    content = (
      <>
        <p className="zr-reader-state-page__text" style={{ color }}>
          {notFound ? NOT_FOUND_TEXT : NET_ERROR_TEXT}
        </p>
        <button type="button" className="zr-reader-state-page__button" onClick={notFound ? onReload : onRetry}>
          重试
        </button>
      </>
    );
  } else if (state === ContentState.STATE_PURCHASE_REQUIRED) {
    content = (
      <button type="button" className="zr-reader-state-page__button" onClick={onPurchase}>
        购买本章
      </button>
    );
  }
  return (
    <div className="zr-reader-state-page" data-testid="reader-error-page" data-state={state}>
      {content}
    </div>
  );
}
