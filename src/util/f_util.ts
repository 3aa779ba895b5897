// Small helpers almost every screen uses: emptiness, display counts, nickname masking, captcha keys,
// media kinds and the three navigation helpers.
import { BookItem } from '@/model/bookshelf/book_item';
import type { Items } from '@/model/content/items';
import { FileType, getFileType as fileTypeOf } from '@/model/content/file_type';
import { UserData } from '@/data/user_data';
import { Nav, routeAddressOf } from '@/platform/navigation';
import { emojiRegExp as emojiPattern } from './emoji_pattern';
import { WEB_PAGE_ROUTE, webPageArguments } from '@/util/web_address';

type Maybe<T> = T | null | undefined;

const WHOLE_NUMBER = /^[+-]?\d+$/;

function parseWhole(text: Maybe<string>): number | undefined {
  if (text === null || text === undefined) return undefined;
  const trimmed = text.trim();
  return WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : undefined;
}

/** n / 10000 with `decimals` decimals, a tie rounding up, in exact integer steps. */
function tenThousands(n: number, decimals: 1 | 2): string {
  const unit = decimals === 1 ? 1000 : 100;
  const scaled = Math.floor((n + unit / 2) / unit);
  const factor = decimals === 1 ? 10 : 100;
  const whole = Math.floor(scaled / factor);
  const fraction = String(scaled % factor).padStart(decimals, '0');
  return `${whole}.${fraction}万`;
}

function countFormatA(text: string, n: number): string {
  return Math.trunc(n / 10000) < 1 ? text : tenThousands(n, 1);
}

export class FUtil {
  /** Matches each emoji (global: use with replace/matchAll). */
  static readonly emojiRegExp: RegExp = emojiPattern;

  static isEmptyString(value: Maybe<string>): boolean {
    return value === null || value === undefined || value.length === 0;
  }

  static isNotEmptyString(value: Maybe<string>): boolean {
    return !FUtil.isEmptyString(value);
  }

  static lengthOfList(list: Maybe<readonly unknown[]>): number {
    return list?.length ?? 0;
  }

  static isEmptyList(list: Maybe<readonly unknown[]>): boolean {
    return FUtil.lengthOfList(list) === 0;
  }

  static isNotEmptyList(list: Maybe<readonly unknown[]>): boolean {
    return FUtil.lengthOfList(list) >= 1;
  }

  /** Display count: "" for missing or non-numeric text, else 1.2万 from 12345. */
  static numValue(text: Maybe<string>): string {
    const n = parseWhole(text);
    return n === undefined ? '' : countFormatA(text!, n);
  }

  /** Display count of cards and pages: "0" for missing or non-numeric text. */
  static numValue2(text: Maybe<string>): string {
    const n = parseWhole(text);
    return n === undefined ? '0' : countFormatA(text!, n);
  }

  /** Display count from 100000 up with two decimals: 12.35万 from 123456. */
  static numValue3(text: string): string {
    const n = parseWhole(text);
    if (n === undefined) return '0';
    return Math.trunc(n / 100000) < 1 ? text : tenThousands(n, 2);
  }

  /** Character count of an author text without its paragraph markup (UTF-16 units). */
  static getLenOfText(text: string): number {
    let rest = text.trim();
    for (const piece of ['\n', '</p><p>', '<p>', '</p>', '&lt;', '&gt;']) rest = rest.split(piece).join('');
    return rest.length;
  }

  /** A phone-number nickname keeps its first three and last two digits. */
  static formatNickname(name: Maybe<string>): string {
    if (name === null || name === undefined) return '';
    if (!FUtil.isValidPhoneNumber(name)) return name;
    return `${name.slice(0, 3)}******${name.slice(9)}`;
  }

  static isValidPhoneNumber(text: Maybe<string>): boolean {
    return typeof text === 'string' && text.length === 11 && /^1\d{10}$/.test(text);
  }

  /** A UUID and six digits (first not 0): 42 characters, sent with an image-captcha request. */
  static getCaptchaKey(): string {
    const digit = () => Math.floor(Math.random() * 10);
    const bit = String(1 + Math.floor(Math.random() * 9)) + Array.from({ length: 5 }, digit).join('');
    return globalThis.crypto.randomUUID() + bit;
  }

  static getFileType(paths: readonly Maybe<string>[]): FileType {
    return fileTypeOf(paths);
  }

  /** Opens the route for a signed-in user, else the sign-in page (the callback then never runs). */
  static toPage(name: string, options: { arguments?: unknown; callback?: (result: unknown) => void } = {}): void {
    if (!UserData.instance.isLogin) {
      void Nav.push('/login');
      return;
    }
    void Nav.push(routeAddressOf(name), options.arguments).then((result) => options.callback?.(result));
  }

  /** The detail page of a feed item by its type: 0 novel, 1 short novel, 2 book list, 3 talk. */
  static toDetailsPage(item: Items): void {
    switch (item.itemType) {
      case 0:
        void Nav.push('/book_detail', BookItem.withIds(decimal(item.itemId), decimal(item.typeId)));
        return;
      case 1:
        void Nav.push('/short_novel_detail', item);
        return;
      case 2:
        void Nav.push('/booklist_detail', item);
        return;
      case 3:
        // Without an id there is no talk to open.
        if (item.itemId !== undefined && item.itemId !== null) void Nav.push('/forum_chat_detail', { talkId: item.itemId });
        return;
      default:
        return;
    }
  }

  /** Opens an http(s) address in the in-app web page; anything else (or an unparsable text) does nothing. */
  static openUrl(text: Maybe<string>): boolean {
    const args = webPageArguments(text);
    if (!args) return false;
    void Nav.push(WEB_PAGE_ROUTE, args, { preventDuplicates: false });
    return true;
  }
}

function decimal(value: number | null | undefined): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}

export { FileType };
