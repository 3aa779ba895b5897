// A book-circle thread of 500 replies as the server answers it, for the thread benches.
export const THREAD_REPLIES = 500;

export function threadAnswer(): Record<string, unknown> {
  // Everything derives from the index, so each call builds the same thread. Every fourth entry
  // answers another user: entry 3, by user 13, replies to user 14.
  const entry = (i: number) => ({
    replay_id: String(100000 + i),
    userId: 10 + (i % 40),
    replay_uid: String(10 + (i % 40)),
    authorId: '0',
    replay_nickname: i % 9 === 0 ? `1381234${String(1000 + i).slice(-4)}` : `书友${i % 40}`,
    user_head: `avatar/${(i % 12) + 1}.png`,
    replay_content: '这一段写得真好，反复看了三遍，作者加油！'.repeat(1 + (i % 3)),
    replay_ding: String(i % 37),
    replayIsDing: 0,
    replay_time: String(1_766_000_000 + i * 60),
    replay_userFans: i % 3 === 0 ? '热血粉' : '',
    replay_userTagId: 3,
    replay_userTagName: '热血',
    ...(i % 4 === 3 ? { replay_reuid: 10 + ((i + 1) % 40), reUserName: `书友${(i + 1) % 40}`, reAuthorId: 0 } : {}),
  });
  // Entry 0 opens the thread, its like count overridden by the later key. The replies are entries
  // 1 to 500, so their ids run from 100001 to 100500.
  return { ...entry(0), replay_ding: '12345', replay_count: String(THREAD_REPLIES), client: Array.from({ length: THREAD_REPLIES }, (_, i) => entry(i + 1)) };
}
