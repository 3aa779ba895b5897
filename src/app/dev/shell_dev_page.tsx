/*
 * Lists the app's routes as buttons, with the logo, app name and a translated welcome line above
 * them. A press on a row pushes that route's name through Nav, while the first button opens the
 * reader through APPRouter with a book info built on the spot. The start route is left out of the
 * list, and routes named as placeholders are marked but can still be pressed.
 */
import { APPRouter, READER_LINK } from '@/base/router/manager_router';
import { NovelBookReaderView } from '@/app/novel/view/novel_book_reader_view';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { AppLogo } from '@/base_widget/app_logo';
import { tr } from '@/common/language/translations';
import { AppConfig } from '@/config/app_config';
import { Nav } from '@/platform/navigation';
import { sp } from '@/platform/screen/units';
import { PlainAppBar } from '@/shared/widgets/app_bar';
import { placeholderRouteNames, zoruRoutes } from '@/app/router/zoru_pages';
import '@/common/widgets/shell_pages.css';

function openSampleReader() {
  // Only the book's id is filled in here; every other field keeps what the constructor gives it.
  const info = new NovelBookInfo();
  // The first book of the local server's sample data, for the signed-in reader when there is one.
  info.bookId = '1';
  APPRouter._getInstance().route(NovelBookReaderView.buildIntent(undefined, info));
}

/** Development page: the app's name in the current language, the reader link and every route. */
export function ShellDevPage() {
  // A set gives each row a direct lookup by route name; a name found in it adds the "即将开放" suffix
  // to the title.
  const pending = new Set(placeholderRouteNames());
  return (
    <div className="zr-start" data-testid="shell-dev">
      <PlainAppBar title="应用外壳" />
      <div className="zr-start__hero">
        <AppLogo className="zr-start__logo" />
        <h1 className="zr-start__name" style={{ fontSize: sp(20) }}>
          {AppConfig.appName}
        </h1>
        <p className="zr-start__welcome" data-testid="shell-welcome" style={{ fontSize: sp(13) }}>
          {tr('zoruWelcome')}
        </p>
      </div>
      <ul className="zr-start__links">
        <li>
          <button type="button" onClick={openSampleReader}>
            打开阅读器
            <small>{READER_LINK}</small>
          </button>
        </li>
        {zoruRoutes
          .filter((r) => r.name !== '/start')
          .map((r) => (
            <li key={r.name}>
              <button type="button" onClick={() => void Nav.push(r.name)}>
                {r.title}
                {pending.has(r.name) ? ' · 即将开放' : ''}
                <small>{r.name}</small>
              </button>
            </li>
          ))}
      </ul>
    </div>
  );
}

