// Outside-link posts of the sample platform (readers recommending works on other sites) and the
// page facts the preview service knows for the sample hosts. The hosts are reserved example names:
// nothing is ever fetched from them.
import type { DevContext } from './context';
import { userFacts } from './sample_content';

export interface PreviewFacts {
  title: string;
  description: string;
  /** Image path on the image domain, or none. */
  image?: string;
  siteName: string;
}

/** Pages the preview service answers, by address. A sample host's other pages have no facts. */
export const PREVIEW_PAGES: Readonly<Record<string, PreviewFacts>> = {
  'https://novel.example.com/works/1001': { title: '长安十二时辰外传', description: '一座城，一昼夜，十二个时辰里的悲欢离合。', image: 'cover/5.png', siteName: '示例文学' },
  'https://novel.example.com/works/1002': { title: '星河彼岸', description: '她在星舰上醒来，身边只剩一只会说话的猫。', siteName: '示例文学' },
  'https://read.example.org/book/77': { title: '', description: '一部没有标题的旧作。', image: 'cover/9.png', siteName: '示例书城' },
};

/** The server's own web pages, by path: the sample feeds link to them, and describing them fetches nothing. */
export const OWN_PREVIEW_PAGES: Readonly<Record<string, PreviewFacts>> = {
  '/web/activity.html': { title: '书友福利周', description: '读好书、关注作者、领充值礼包。', siteName: '活动' },
};

/** Hosts whose pages the preview service may describe. */
export const PREVIEW_HOSTS: readonly string[] = ['novel.example.com', 'read.example.org'];

interface LinkPost {
  id: number;
  url: string;
  name: string;
  typeName?: string;
  authorId: number;
  tagIds: number[];
}

const LINKS: readonly LinkPost[] = [
  { id: 1, url: 'https://novel.example.com/works/1001', name: '强推！一口气读完的古风群像', typeName: '示例文学', authorId: 3, tagIds: [1, 3, 6, 9, 12, 15, 18] },
  { id: 2, url: 'https://novel.example.com/works/1002', name: '科幻迷看过来：星河彼岸', typeName: '示例文学', authorId: 4, tagIds: [2, 5, 8, 11, 14, 17, 20] },
  { id: 3, url: 'https://read.example.org/book/77', name: '翻到一本没人提起的旧书', typeName: '', authorId: 1, tagIds: [4, 7, 10, 13, 16, 19] },
  { id: 4, url: 'https://elsewhere.example.net/post/5', name: '别的网站上的一篇好文', authorId: 2, tagIds: [1, 2, 4] },
];

/** The link posts as feed entries (`itemType` 4, the address in `intro`), with the tags they stand under. */
export function sampleLinks(ctx: DevContext, _origin: string): { tagIds: number[]; item: Record<string, unknown> }[] {
  const people = userFacts(ctx);
  return LINKS.map((l) => {
    const u = people.get(l.authorId);
    return {
      tagIds: l.tagIds,
      item: {
        itemType: 4,
        itemId: l.id,
        name: l.name,
        intro: l.url,
        ...(l.typeName !== undefined ? { typeName: l.typeName } : {}),
        authorId: l.authorId,
        authorName: u?.nickname ?? '',
        authorHead: u?.avatar ?? '',
      },
    };
  });
}
