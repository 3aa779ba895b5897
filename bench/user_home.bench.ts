// The user pages' largest answers against a plain JSON.parse of the same text (the record-parsing
// anchor), timed alternately: a user's 5,000 fans and 2,000 messages (each with its params text,
// decoded too); and a 1,000-work home split into its four tabs, beside copying the same list once.
import { Items } from '@/model/content/items';
import { MessageInfo } from '@/model/message/message_info';
import { UserFans } from '@/model/userInfo/user_fans';
import { UserHome } from '@/model/userInfo/user_home';
import { splitWorks } from '@/views/user_home/user_home_rules';
import { readFigure } from './models.bench';
import { alternate, ratioText } from './timing';

const fan = (i: number) => ({ attentionStatus: i % 3 === 0 ? 1 : 0, head: `avatar/${i % 8}.png`, nickName: i % 7 === 0 ? `一位名字特别特别长的忠实读者第${i}号书友` : `书友${i}`, userId: 1_000_000 + i, userType: i % 10 === 0 ? 1 : 0, authorId: i % 10 === 0 ? 1_000_000 + i : 0 });

const message = (i: number) => ({
  nickname: `读者${i}`, username: `u${i}`, headImg: `avatar/${i % 8}.png`, content: '回复了你的评论', time: 1735000000 + i, mid: i, type: i % 4, noticeType: i % 2, delt: 0, status: i % 3 === 0 ? 0 : 1,
  params: JSON.stringify(i % 2
    ? { jump_type: 'other_replay', target_type: i % 5, target_id: i, target_name: '闲聊一则', target_content: '原帖内容'.repeat(4), replay_id: i, replay_content: '我也是这么觉得的', from_user_name: '夜读人', from_user_head: 'avatar/8.png' }
    : { jump_type: 'replay', replay_type: 'article', novel_id: 5, type_id: 3, chapter_id: 52 + i, replay_id: i, comment: '这一章的伏笔太妙了', index_content: '第三章 夜雨', from_user_name: '夜读人', from_user_head: 'avatar/8.png' }),
});

const work = (i: number) => ({ itemType: i % 4, itemId: i, typeId: 3, name: `作品${i}`, intro: '简介'.repeat(30), coverList: [`cover/${i}.png`], novelProcess: 1 + (i % 3), tags: [{ tagsId: 1, tagsName: '古风' }], appNovelVOList: i % 4 === 2 ? [{ novelName: '甲', novelImgs: 'c.png', intro: '乙' }] : undefined });

export async function run() {
  const figures = [];
  figures.push(await readFigure('user fans, 5,000', JSON.stringify(Array.from({ length: 5000 }, (_, i) => fan(i + 1))), (json) => UserFans.listFromJson(json)));
  figures.push(await readFigure('messages, 2,000 with params', JSON.stringify({ list: Array.from({ length: 2000 }, (_, i) => message(i + 1)), page: { count: '2000', sum: '200', now: '1' } }), (json) => MessageInfo.fromJson(json)));
  const home = UserHome.fromJson({ userName: '风起长安', items: Array.from({ length: 1000 }, (_, i) => work(i)) });
  const items: readonly Items[] = home.items ?? [];
  const p = await alternate(() => items.slice(), () => splitWorks(items), { runs: 60, warmup: 10, batch: 50 });
  figures.push({ name: 'a 1,000-work home: the four-tab split', value: p.value, anchor: p.anchor, unit: 'ms', ratio: ratioText(p), note: 'anchor: one copy of the same 1,000 records; no goal (both well under a frame)' });
  return figures;
}
