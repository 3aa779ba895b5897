/*
 * Draws a static start screen and takes down the native splash once that screen is mounted. When
 * the development flag is on, it also lists buttons that lead into the rest of the app. Most
 * buttons push their route name straight to the navigator, while the reader button builds a book
 * in memory and goes through the link router. The page keeps no state of its own.
 */
import { useEffect } from 'react';
import { APPRouter, APPRouterRequestOption, READER_LINK } from '@/app/router/manager_router';
import { devRoutesEnabled } from '@/app/dev/dev_routes';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { tr } from '@/common/language/translations';
import { AppConfig } from '@/config/app_config';
import { removeNativeSplash } from '@/platform/frame/native_splash';
import { Nav } from '@/platform/navigation';
import { sp } from '@/platform/screen/units';
import './shell_pages.css';

/** Development builds list these pages on the start page. */
const devLinks: Array<[string, string]> = [
  ['/home', '首页'],
  ['/book_list', '书籍列表'],
  ['/book_detail', '书籍详情'],
  ['/login', '登录'],
  ['/setting', '设置'],
  ['/payment', '充值'],
  ['/welfare', '福利'],
  ['/search', '搜索'],
  ['/author_home', '创作中心'],
  ['/dev_navigation', '导航实验'],
];

/**
 * The id appears twice, as the string '1001' on the book and the number 1001 on the item, so
 * change both together.
 */
function openSampleReader() {
  const info = new NovelBookInfo();
  info.bookId = '1001';
  info.title = '长夜余火';
  info.userId = '';
  info.refreshId();
  // The undefined argument names no navigator and leaves that choice to the router. The book
  // travels only as an object in the params, with no route parameters given for the address bar.
  APPRouter._getInstance().route(new APPRouterRequestOption(READER_LINK, undefined, { bookInfo: info, bookItem: { id: 1001 } }));
}

/** The first screen until the launch page lands: the app's name, and in development builds a list of pages. */
export function StartupPlaceholderPage() {
  // An effect runs after React has committed the page, so the splash is not removed before there
  // is something beneath it. The empty list limits this to once per mount.
  useEffect(() => removeNativeSplash(), []);
  return (
    <div className="zr-start" data-testid="root-view">
      <div className="zr-start__hero">
        <div className="zr-start__logo" aria-hidden="true">
          柔
        </div>
        <h1 className="zr-start__name" style={{ fontSize: sp(20) }}>
          {AppConfig.appName}
        </h1>
        <p className="zr-start__welcome" style={{ fontSize: sp(13) }}>
          {tr('zoruWelcome')}
        </p>
      </div>
      {devRoutesEnabled ? (
        <>
          <p className="zr-start__section" style={{ fontSize: sp(12) }}>
            开发页面
          </p>
          <ul className="zr-start__links">
            {devLinks.map(([name, title]) => (
              <li key={name}>
                <button type="button" onClick={() => void Nav.push(name)}>
                  {title}
                  <small>{name}</small>
                </button>
              </li>
            ))}
            <li>
              <button type="button" onClick={openSampleReader}>
                打开阅读器
                <small>{READER_LINK}</small>
              </button>
            </li>
          </ul>
        </>
      ) : null}
    </div>
  );
}
