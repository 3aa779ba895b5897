// A writer's own short-novel list with 10,000 short novels: a page of "/app/shortnovel/list" through
// the server beside the bare indexed query of the same page's rows (the anchor), alternating.
import { createDevServer } from '../devserver/server';
import { alternate, ratioText, rounds } from './timing';
import type { BenchFigure as Figure } from './run';

/**
 * A multiple of ten, so each page number from 1 to COUNT / 10 has ten rows behind it, which the
 * length check in `list` relies on.
 */
const COUNT = 10_000;

export async function run(): Promise<Figure[]> {
  const dev = await createDevServer({ routes: ['dev', 'user', 'bookshelf', 'shortnovel'] });
  try {
    const { db } = dev.ctx;
    const userId = (db.prepare("SELECT id FROM users WHERE name = 'yedu'").get() as { id: number }).id;
    const insert = db.prepare("INSERT INTO short_novels (user_id, title, intro, content, tag_ids, created_at) VALUES (?, ?, '简介', ?, '[1,2]', ?)");
    // One transaction around all the inserts: SQLite commits once instead of 10,000 times, which
    // keeps the seeding short.
    db.transaction(() => {
      for (let i = 0; i < COUNT; i++) insert.run(userId, `短篇${i}`, `<p>${'字'.repeat(800)}</p>`, 1_000_000 + i);
    })();
    const token = ((await dev.app.inject({ method: 'POST', url: '/dev/session', payload: { userName: 'yedu' } })).json() as { data: { token: string } }).data.token;
    const bare = db.prepare('SELECT * FROM short_novels WHERE user_id = ? AND deleted = 0 ORDER BY created_at DESC, id DESC LIMIT 10 OFFSET ?');
    const pages = COUNT / 10;
    let turn = 0;
    // 97 shares no factor with 1,000, so the stride visits each page once before repeating: 1, 98,
    // 195, and after 979 it wraps to 76. Early and deep offsets are therefore mixed within a few
    // runs.
    const nextPage = () => 1 + ((turn++ * 97) % pages);
    const list = async () => {
      const res = await dev.app.inject({ method: 'POST', url: '/app/shortnovel/list', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `token=${token}&page=${nextPage()}` });
      // A failed or short answer would otherwise count as a fast run; throwing ends the benchmark
      // instead.
      if ((res.json() as { data: { list: unknown[] } }).data.list.length !== 10) throw new Error('a page of the own list is not ten');
    };
    // Draws from the same `turn` counter as `list`, so consecutive calls take different pages
    // whichever side makes them. Page 98 gives offset 970.
    const query = () => bare.all(userId, (nextPage() - 1) * 10);
    const timing = await alternate(query, list, { runs: rounds(40, 80), warmup: 10 });
    return [
      {
        name: `own short-novel list, a page of ${COUNT.toLocaleString('en')}`,
        value: timing.value,
        unit: 'ms',
        anchor: timing.anchor,
        ratio: ratioText(timing),
        note: 'anchor: the bare indexed query of the page; the page adds its counts, tags and the HTTP round',
      },
    ];
  } finally {
    await dev.close();
  }
}
