import type { SqlExecutor } from '@/platform/database';
import { NovelBookInfo } from '../model/novel_book_info';
import { BaseRepository, type RowMap } from './base_repository';
import { GuestReading } from './guest_reading';

/** Reading progress per user and book ("user_book"). */
export class UserBookDb extends BaseRepository<NovelBookInfo> {
  readonly tableName = 'user_book';
  readonly columns = ['_id', 'bookId', 'userId', 'title', 'image', 'chaptersIndex', 'op', 'pageIndex'] as const;

  async initTable(db: SqlExecutor): Promise<void> {
    await db.execute(
      'CREATE TABLE user_book (_id PRIMARY KEY, bookId TEXT not null, userId TEXT, title TEXT, image TEXT, chaptersIndex INTEGER not null, op INTEGER not null, pageIndex INTEGER not null)',
    );
  }

  toJson(row: NovelBookInfo): RowMap {
    return row.toDBMap();
  }

  /** A reader's write: noted when signed out, and after a running carry of guest rows, so it wins over it. */
  override async insertOrUpdate(row: NovelBookInfo): Promise<number> {
    GuestReading.noted(row);
    await GuestReading.settled;
    return super.insertOrUpdate(row);
  }

  /** The carry's own write (it cannot wait for itself). */
  writeCarried(row: NovelBookInfo): Promise<number> {
    return super.insertOrUpdate(row);
  }

  async queryById(id: string): Promise<NovelBookInfo | undefined> {
    const db = await this.database();
    if (!db) return undefined;
    try {
      const rows = await db.query('SELECT * FROM user_book WHERE _id = ?', [id]);
      return rows.length ? NovelBookInfo.fromDBMap(rows[0]) : undefined;
    } catch (error) {
      console.error('user_book queryById failed', error);
      return undefined;
    }
  }
}
