// The longest text each publishing field takes (in UTF-16 units, what a field's maxLength counts);
// the platform refuses longer texts, so the fields stop there. Where the platform counts characters
// (a novel's name, a talk), a field counting units stops at the same number or before it.
export const TEXT_LIMITS = {
  novelName: 30,
  volumeName: 30,
  chapterTitle: 50,
  /** Each of a chapter's bodies, mainland and overseas, as a draft or a chapter keeps it. */
  chapterBody: 200_000,
  shortNovelTitle: 30,
  shortNovelIntro: 200,
  /** The body a short-novel draft keeps; a published one counts its words against its own range. */
  shortNovelBody: 60_000,
  talkContent: 30_000,
  booklistTitle: 30,
  booklistIntro: 500,
  linkTitle: 50,
  linkUrl: 2000,
  activityName: 30,
  activityIntro: 500,
  authorSay: 200,
  voteTitle: 10,
  voteOption: 5,
  /** The vote's explanatory note. */
  voteNote: 500,
  authorNickname: 20,
  /** The profile's texts past these are not kept. */
  authorIntro: 500,
  authorQQ: 20,
  authorTel: 20,
  authorAddress: 100,
  authorBankCard: 30,
} as const;
