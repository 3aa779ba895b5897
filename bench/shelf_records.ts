// Shelf answers as the local server gives them, for the shelf benchmarks: novels with progress and
// marks, the other kinds, and collections with their books.
export function shelfEntry(i: number): Record<string, unknown> {
  // Kinds repeat every ten entries: five of kind 0 and one each of 1, 2, 3, 8 and 4. A list of
  // 1,000 thus holds 500 of kind 0 and 100 of each other.
  const kind = [0, 0, 0, 1, 2, 3, 0, 8, 0, 4][i % 10];
  const base = { nid: kind === 4 ? `c${i}` : 1000 + i, name: `长夜第${i}部·一个稍长的书名`, collType: kind, collId: 5000 + i, add_time: 1735000000 - i, read_time: i % 3 ? 1735001000 - i : null };
  // Stepping by three keeps the inner ids of different collections apart: i = 9 gives 9028 to
  // 9030, i = 19 gives 9058 to 9060.
  if (kind === 4) return { ...base, collClassifyId: i, classifyNovellist: [1, 2, 3].map((k) => ({ nid: 9000 + i * 3 + k, name: `合集里的第${k}本`, src: `cover/${(i + k) % 40 + 1}.png`, collType: 0 })) };
  // Inner ids are 8001 to 8005 in each such entry; only the covers shift, so i = 4 shows covers 6
  // to 10.
  if (kind === 2) return { ...base, src: '', classifyNovellist: [1, 2, 3, 4, 5].map((k) => ({ nid: 8000 + k, src: `cover/${(i + k) % 40 + 1}.png` })) };
  return {
    ...base,
    tid: (i % 5) + 1,
    author: '南风',
    authorId: 20 + (i % 7),
    src: `cover/${(i % 40) + 1}.png`,
    cover: `cover/${(i % 40) + 1}.png`,
    type: '古代',
    zishu: 820000 + i,
    text: '一个关于长夜的故事。'.repeat(4),
    state: i % 2 ? '连载中' : '已完结',
    jindu: i % 2 ? '连载中' : '已完结',
    ctitle: `第${i}章 夜雨`,
    newcid: 70000 + i,
    newcname: `第${i}章 夜雨`,
    startcid: 60000 + i,
    startcname: `第${i % 30}章`,
    wordNum: 820000 + i,
    coll_isshow: i % 6 === 0 ? '1' : '0',
    coll_lastupdate: 1735000000 - i * 60,
    readPercent: i % 101,
    lastReadChapterId: 60000 + i,
    lastReadChapterName: `第${i % 30}章 风起`,
    pushStatus: i % 9 === 0 ? 1 : 0,
  };
}

/**
 * Entries depend on the index alone, with no clock or randomness, so runs compare equal data and a
 * shorter list is a prefix of a longer one.
 */
export const shelfList = (n: number) => Array.from({ length: n }, (_, i) => shelfEntry(i));
