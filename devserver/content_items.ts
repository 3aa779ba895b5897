// The content entries of feeds and rankings as the app reads them (novels, short novels, book lists,
// talks), built from the sample content.
import type { DevContext } from './context';
import {
  bookTagsOf,
  novelRefs,
  userFacts,
  type SampleBooklist,
  type SampleNovelRef,
  type SampleShortNovel,
  type SampleTalk,
} from './sample_content';

type Tagged = { id: number; name: string }[];
const tagList = (tags: Tagged) => tags.map((t) => ({ tagsId: t.id, tagsName: t.name }));

/**
 * The lookups of users, novels and tags are fetched once per call and shared by the returned
 * builders, so a long list does not fetch them again for each entry.
 */
export function contentItemBuilders(ctx: DevContext) {
  const people = userFacts(ctx);
  // An id without a known user keeps its authorId and gets an empty name and picture, so the entry
  // is still listed.
  const author = (id: number) => {
    const u = people.get(id);
    return { authorId: id, authorName: u?.nickname ?? '', authorHead: u?.avatar ?? '' };
  };
  const books = novelRefs(ctx);
  const bookTags = bookTagsOf(ctx);
  // A stored status of 1 becomes novelProcess 2, and any other status becomes 1. A book without
  // tags gets an empty list.
  const novelItem = (b: SampleNovelRef) => ({
    itemType: 0,
    itemId: b.id,
    typeId: b.category_id,
    name: b.title,
    intro: b.intro,
    coverList: [b.cover],
    ...author(b.author_id),
    wordNum: b.word_count,
    novelProcess: b.status === 1 ? 2 : 1,
    typeName: b.category,
    tags: tagList(bookTags.get(b.id) ?? []),
  });
  // The two heat figures are left out when undefined, while a figure of 0 is still sent.
  const shortItem = (s: SampleShortNovel) => ({
    itemType: 1,
    itemId: s.id,
    name: s.name,
    intro: s.intro,
    wordNum: s.wordNum,
    ...(s.allHotNum !== undefined ? { allHotNum: s.allHotNum } : {}),
    ...(s.hotNum !== undefined ? { hotNum: s.hotNum } : {}),
    coverList: s.coverList,
    ...author(s.authorId),
    tags: tagList(s.tags),
  });
  // Talks carry no name or coverList; their pictures go in imgs. Counts follow the same rule as
  // for short novels.
  const talkItem = (t: SampleTalk) => ({
    itemType: 3,
    itemId: t.id,
    ...author(t.authorId),
    intro: t.intro,
    imgs: t.imgs,
    ...(t.replyNum !== undefined ? { replyNum: t.replyNum } : {}),
    ...(t.yearReplayNum !== undefined ? { yearReplayNum: t.yearReplayNum } : {}),
    ...(t.allHotNum !== undefined ? { allHotNum: t.allHotNum } : {}),
    tags: tagList(t.tags),
  });
  const booklistItem = (l: SampleBooklist) => {
    // Ids without a matching novel are dropped and the order is kept: [5, 9, 7] with 9 unknown
    // gives 5 and 7. Covers and novel entries are both built from this list, so their positions
    // match.
    const novels = l.novelIds.map((id) => books.get(id)).filter((b): b is SampleNovelRef => !!b);
    return {
      itemType: 2,
      itemId: l.id,
      ...author(l.authorId),
      name: l.name,
      intro: l.intro,
      replyNum: l.replyNum,
      allHotNum: l.allHotNum,
      coverList: novels.map((b) => b.cover),
      appNovelVOList: novels.map((b) => ({
        novelId: b.id,
        novelName: b.title,
        novelImgs: b.cover,
        intro: b.intro,
        novelWordNum: b.word_count,
        novelTypeId: b.category_id,
        novelTypeName: b.category,
      })),
      tags: tagList(l.tags),
    };
  };
  return { books, novelItem, shortItem, talkItem, booklistItem };
}
