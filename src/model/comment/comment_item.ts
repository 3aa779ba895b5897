import { F, JsonRecord, OMIT, readElements, record, type Field } from '@/model/common/json_fields';

/** Same field kind for a run of keys, in the given order. */
function each<K extends string, T>(keys: readonly K[], kind: () => Field<T>): Record<K, Field<T>> {
  const out = {} as Record<K, Field<T>>;
  for (const key of keys) out[key] = kind();
  return out;
}

const fields = {
  /** User replied to. */
  replay_reuid: F.int(),
  reUserName: F.str(),
  reAuthorId: F.int(),
  reUserFans: F.str(),
  reUserTagId: F.int(),
  reUserTagName: F.str(),
  /** Writer's fan card. */
  replay_userFans: F.str(),
  replay_userTagId: F.int(),
  replay_userTagName: F.str(),
  /** "article" marks a comment on one paragraph, shown with the quoted paragraph. */
  replayType: F.str(),
  replayTop: F.int(),
  /** 1 when the signed-in user liked it. */
  replayIsDing: F.int(),
  /** Paragraph position of a paragraph comment. */
  zid: F.int(),
  userId: F.int(),
  indexContent: F.str(),
  replayIndexPage: F.int(),
  user_head: F.str(),
  replay_id: F.text(),
  replay_cid: F.text(),
  replay_pid: F.text(),
  replay_rid: F.text(),
  /** Writer's user id; used to block the writer after a report. */
  replay_uid: F.text(),
  replay_nickname: F.str(),
  replay_ruid: F.text(),
  replay_rnickname: F.str(),
  replay_content: F.str(),
  replay_count: F.text(),
  /** Like count as text; screens replace it after a like. */
  replay_ding: F.text(),
  replay_cai: F.text(),
  /** Unix timestamp. */
  replay_time: F.text(),
  replay_ip: F.str(),
  replay_cname: F.str(),
  replay_tid: F.text(),
  // The server joins the commented novel's row, the author's statistics and some
  // message columns onto every comment; they are carried, not shown.
  novel_id: F.text(),
  authorId: F.text().writeKey('author_id'),
  ...each(['novel_name', 'novel_wordname', 'novel_pinyin', 'novel_copyright'], F.str),
  ...each(['novel_sell', 'novel_process'], F.text),
  novel_type: F.str(),
  type_id: F.text(),
  ...each(
    ['novel_author', 'novel_cover', 'novel_comment', 'novel_info', 'novel_tags', 'novel_chapter'],
    F.str,
  ),
  ...each(
    ['novel_wordnumber', 'novel_uptime', 'novel_clicktime', 'novel_score', 'novel_ding', 'novel_cai'],
    F.text,
  ),
  novel_replay: F.str(),
  novel_startcid: F.text(),
  novel_startcname: F.str(),
  novel_newcid: F.text(),
  novel_newcname: F.str(),
  novel_createtime: F.text(),
  ...each(
    ['novel_todayclick', 'novel_weekclick', 'novel_monthclick', 'novel_yearclick', 'novel_allclick'],
    F.text,
  ),
  ...each(
    [
      'novel_todaycoll',
      'novel_weekcoll',
      'novel_monthcoll',
      'novel_yearcoll',
      'novel_allcoll',
      'novel_colltime',
      'novel_todayrec',
      'novel_weekrec',
      'novel_monthrec',
      'novel_yearrec',
      'novel_allrec',
      'novel_rectime',
      'api_book_type',
      'api_book_id',
      'novel_shelftime',
      'novel_todayshelf',
      'novel_weekshelf',
      'novel_monthshelf',
      'novel_yearshelf',
      'novel_allshelf',
    ],
    F.text,
  ),
  novel_text_content: F.str(),
  ...each(
    [
      'm_rewardgold',
      'w_rewardgold',
      'd_rewardgold',
      'm_subgold',
      'w_subgold',
      'd_subgold',
      'm_adgold',
      'w_adgold',
      'd_adgold',
      'm_word',
      'w_word',
      'd_word',
      'm_click',
      'w_click',
      'd_click',
    ],
    F.text,
  ),
  ...each(['m_chapter', 'w_chapter', 'd_chapter'], F.str),
  ...each(
    ['m_monthlypass', 'w_monthlypass', 'd_monthlypass', 'm_bookcase', 'w_bookcase', 'd_bookcase'],
    F.text,
  ),
  ...each(['author_infodate', 'all_bookcase', 'all_monthlypass', 'all_chapter'], F.str),
  ...each(['all_click', 'all_adgold', 'all_subgold', 'all_rewardgold'], F.text),
  ...each(['msg_check', 'msg_title', 'msg_time', 'msg_file', 'fhome', 'rfhome'], F.str),
  /** Replies shown under the comment. */
  child: F.list((): new () => JsonRecord => CommentItem),
  /**
   * Replies of the single-comment answers; the detail screens move them into
   * `child`. Only an array is read, anything else leaves the list absent.
   */
  client: F.custom<JsonRecord[]>(
    (v): JsonRecord[] | undefined =>
      Array.isArray(v)
        ? readElements(v, (e): JsonRecord => CommentItem.fromJson(e), 'CommentItem')
        : undefined,
    (v) => (v === undefined ? OMIT : v.map((e) => e.toJson())),
  ),
};

/** One comment or reply of the novel comment service. */
export class CommentItem extends record(fields) {
  declare child: CommentItem[] | undefined;
  declare client: CommentItem[] | undefined;
}
