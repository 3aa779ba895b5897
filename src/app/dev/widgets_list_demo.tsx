/*
 * Shows a paged book list with pull-to-refresh and load-more, fed by an in-page source that
 * imitates delay, a last page and a failure. The page picks a mode from the route arguments and
 * hands EmbeddedScreen a factory for the logic object. That object loads pages, stores them
 * through a single MobX action and tells the refresh controller how each load ended. The observer
 * component then redraws from the stored books and the loaded flag.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { FAppBar } from '@/base_widget/f_app_bar';
import { FSmartRefresher } from '@/base_widget/f_smart_refresher';
import { ImageWidget } from '@/base_widget/image_widget';
import { LoadingWidget } from '@/base_widget/loading';
import { RefreshController } from '@/base_widget/refresh_controller';
import { useRouteEntry } from '@/platform/navigation/navigator_view';
import { EmbeddedScreen } from '@/platform/navigation/screen';
import { NoContent } from '@/views/widgets/no_content';
import './widgets_showcase.css';

export type DemoListMode = 'twoPages' | 'failPage3';

interface DemoBook {
  id: number;
  title: string;
  author: string;
  intro: string;
  words: string;
}

/**
 * Equals the number of titles below, so each page shows every title once and all its books carry
 * the same part number.
 */
const PAGE_SIZE = 10;
const TITLES = ['长夜余火', '星河旧梦', '青石巷', '雪落千山', '白鹿原上', '半城烟沙', '云中歌', '北境之王', '南风知我意', '锦绣未央'];
const AUTHORS = ['爱潜水的乌贼', '墨宝非宝', '桐华', '猫腻', '辰东', '天蚕土豆'];

/**
 * Derives a book from its id alone, so reloading a page gives identical entries. Ids start at 1.
 * For id 12 the title index is 11 % 10 = 1 and the part is ceil(12 / 10) = 2, giving 星河旧梦 第2部; the
 * length is (12 + 444 % 180) / 10 = 9.6万字.
 */
function book(id: number): DemoBook {
  return {
    id,
    title: `${TITLES[(id - 1) % TITLES.length]}${id > TITLES.length ? ` 第${Math.ceil(id / TITLES.length)}部` : ''}`,
    author: AUTHORS[id % AUTHORS.length],
    intro: '灰烬之中，少年背起长刀踏上旅途，旧世界的秘密在他眼前一点点揭开。',
    words: `${(12 + ((id * 37) % 180)) / 10}万字`,
  };
}

/** A paged source in the page itself: latency, a last page, and a page that fails once. */
class DemoSource {
  /**
   * Belongs to this source, so page 3 fails once per logic object and a refresh does not bring the
   * failure back.
   */
  private failed = false;
  constructor(private readonly mode: DemoListMode) {}

  get lastPage(): number {
    return this.mode === 'twoPages' ? 2 : 4;
  }

  load(page: number): Promise<DemoBook[]> {
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if (this.mode === 'failPage3' && page === 3 && !this.failed) {
          // Set before rejecting, so the next request for page 3 passes the check and gets its
          // books.
          this.failed = true;
          reject(new Error('网络连接失败，请检查网络后重试'));
          return;
        }
        if (page > this.lastPage) return resolve([]);
        // Ids continue across pages without gaps: page 2 starts at (2 - 1) * 10 + 0 + 1 = 11 and
        // ends at 20.
        resolve(Array.from({ length: PAGE_SIZE }, (_, i) => book((page - 1) * PAGE_SIZE + i + 1)));
      }, page === 1 ? 900 : 600),
    );
  }
}

export class DemoListLogic {
  books: DemoBook[] = [];
  loaded = false;
  page = 1;
  readonly refresh = new RefreshController();
  private readonly source: DemoSource;

  constructor(mode: DemoListMode) {
    this.source = new DemoSource(mode);
    // Naming 'apply' in the type argument lets makeObservable accept a private member. As an
    // action, apply batches its three writes, so observers never draw new books with an old page
    // number.
    makeObservable<DemoListLogic, 'apply'>(this, { books: observableShallow, loaded: observable, page: observable, apply: action });
  }

  onInit(): void {
    if (!this.loaded) void this.firstLoad();
  }

  async firstLoad(): Promise<void> {
    // Makes no controller call, because the refresher is not drawn until loaded is true.
    this.apply(await this.source.load(1), 1, false);
  }

  /**
   * An arrow property, so this stays bound when the method is handed to the refresher as a
   * callback.
   */
  onRefresh = async (): Promise<void> => {
    try {
      this.apply(await this.source.load(1), 1, false);
      // The list is back at page 1 and more pages can follow, so a footer left in the no-more-data
      // state has to be reset too.
      this.refresh.refreshCompleted({ resetFooterState: true });
    } catch {
      this.refresh.refreshFailed();
    }
  };

  onLoading = async (): Promise<void> => {
    // The stored page advances only after a successful load. If page 3 fails, page stays 2 and the
    // retry asks for 3 again.
    const next = this.page + 1;
    try {
      const books = await this.source.load(next);
      this.apply(books, next, true);
      // In twoPages mode this ends the list right after page 2, with 20 books, so no extra request
      // for an empty page is needed.
      if (next >= this.source.lastPage || books.length < PAGE_SIZE) this.refresh.loadNoData();
      else this.refresh.loadComplete();
    } catch {
      this.refresh.loadFailed();
    }
  };

  onClose(): void {
    this.refresh.dispose();
  }

  private apply(books: DemoBook[], page: number, append: boolean): void {
    // Builds a new array instead of pushing, so the change reaches observers as one replaced
    // reference.
    this.books = append ? [...this.books, ...books] : books;
    this.page = page;
    this.loaded = true;
  }
}

export const WidgetsListDemoPage = observer(function WidgetsListDemoPage() {
  const args = useRouteEntry().arguments as { mode?: DemoListMode } | undefined;
  // Opening the page without arguments gives the two-page list. The mode goes both to the logic,
  // which picks the source's behaviour, and to the view, which picks the title.
  const mode = args?.mode ?? 'twoPages';
  return <EmbeddedScreen create={() => new DemoListLogic(mode)} page={DemoList} props={{ mode }} />;
});

/**
 * Covers repeat after 30 books, so id 31 uses image 1 again. Once loaded, the refresher stays
 * mounted even for an empty list, so pulling to refresh still works there.
 */
const DemoList = observer(function DemoList({ logic, mode }: { logic: DemoListLogic; mode: DemoListMode }) {
  return (
    <div className="zr-showcase" data-testid="widgets-list">
      <FAppBar title={mode === 'twoPages' ? '刷新列表' : '刷新列表（第3页失败）'} backIconColor="var(--zr-appbar-title)" />
      {!logic.loaded ? (
        <LoadingWidget text="加载中..." />
      ) : (
        <FSmartRefresher controller={logic.refresh} onRefresh={logic.onRefresh} onLoading={logic.onLoading}>
          {logic.books.length === 0 ? (
            <NoContent />
          ) : (
            <ul className="zr-demo-list">
              {logic.books.map((b) => (
                <li key={b.id} className="zr-demo-list__item" data-testid="demo-book">
                  <ImageWidget src={`/img/cover/${((b.id - 1) % 30) + 1}.png`} width={66} height={88} radius={4} boxfit="cover" />
                  <div className="zr-demo-list__body">
                    <div className="zr-demo-list__title">{b.title}</div>
                    <div className="zr-demo-list__intro">{b.intro}</div>
                    <div className="zr-demo-list__meta">
                      {b.author} · {b.words}
                    </div>
                  </div>
                </li>
              ))}
            </ul>
          )}
        </FSmartRefresher>
      )}
    </div>
  );
});
