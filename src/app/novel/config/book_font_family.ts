import { BuildEnv } from '@/config/build_env';
import { appOrigin } from '@/platform/device/device_info';

/**
 * A reader font. The entries are constants compared by identity; `id` is also the family name the
 * font is registered under. "system" is the platform font; "siyuanyahei" is bundled with the app
 * and is the fallback of every other font; the other five are downloaded by the user.
 */
export class BookFontFamily {
  private constructor(
    readonly id: string,
    /** Display name. */
    readonly name: string,
    /** Download size label. */
    readonly size: string,
    /** Spaces of a paragraph's first-line indent in this font. */
    readonly spaceCount: number,
  ) {}

  static readonly system = new BookFontFamily('system', '系统字体', '0M', 8);
  static readonly mengshenshouxie = new BookFontFamily('mengshenshouxie', '萌神手写体', '18.9M', 4);
  static readonly jiaotang = new BookFontFamily('jiaotang', '焦糖下午茶', '14.8M', 7);
  static readonly siyuanyahei = new BookFontFamily('siyuanyahei', '思源雅黑', '7.9M', 8);
  static readonly kaiti = new BookFontFamily('kaiti', '方正楷体', '3.8M', 7);
  static readonly cangershuyuan = new BookFontFamily('cangershuyuan', '仓耳舒圆', '3.5M', 8);
  static readonly shusong = new BookFontFamily('shusong', '方正书宋', '2.8M', 8);

  /** All seven, in display order. */
  static readonly fontList: readonly BookFontFamily[] = [
    BookFontFamily.system,
    BookFontFamily.mengshenshouxie,
    BookFontFamily.jiaotang,
    BookFontFamily.siyuanyahei,
    BookFontFamily.kaiti,
    BookFontFamily.cangershuyuan,
    BookFontFamily.shusong,
  ];
  /** The five the user downloads. */
  static readonly remoteList: readonly BookFontFamily[] = [
    BookFontFamily.mengshenshouxie,
    BookFontFamily.jiaotang,
    BookFontFamily.kaiti,
    BookFontFamily.cangershuyuan,
    BookFontFamily.shusong,
  ];
  /** The two that need no download. */
  static readonly localFontList: readonly BookFontFamily[] = [BookFontFamily.system, BookFontFamily.siyuanyahei];

  /** The entry with `id`, else the platform font. */
  static formId(id: string | null | undefined): BookFontFamily {
    return BookFontFamily.fontList.find((font) => font.id === id) ?? BookFontFamily.system;
  }

  /** Indent spaces by font id; an unknown id indents like the platform font. */
  static spaceCountOf(id: string | null | undefined): number {
    return BookFontFamily.fontList.find((font) => font.id === id)?.spaceCount ?? BookFontFamily.system.spaceCount;
  }

  get isLocal(): boolean {
    return BookFontFamily.localFontList.includes(this);
  }

  /** Families tried after this one for characters it lacks. */
  get resolvedFontFamilyFallback(): string[] {
    return this.isLocal ? [] : [BookFontFamily.siyuanyahei.id];
  }

  get spaceString(): string {
    return ' '.repeat(this.spaceCount);
  }

  /** Where the font file is downloaded from: the font folder setting, then `<id>.ttf`. */
  get httpPath(): string {
    return `${BookFontFamily.fontFolder()}${this.id}.ttf`;
  }

  private static fontFolder(): string {
    const folder = BuildEnv.string('FONT_BASE_URL', `${appOrigin()}/font/`);
    return folder.endsWith('/') ? folder : `${folder}/`;
  }
}
