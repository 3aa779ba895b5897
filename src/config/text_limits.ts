// The longest text each publishing field takes (in UTF-16 units, what a field's maxLength counts);
// the platform refuses longer texts, so the fields stop there.
export const TEXT_LIMITS = {
  shortNovelTitle: 30,
  shortNovelIntro: 200,
  booklistTitle: 30,
  booklistIntro: 500,
  linkTitle: 50,
  linkUrl: 2000,
  activityName: 30,
  activityIntro: 500,
  authorSay: 200,
  voteTitle: 10,
  voteOption: 5,
} as const;
