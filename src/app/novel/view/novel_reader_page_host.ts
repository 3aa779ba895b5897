import { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import { ReaderConfigEntity, type PageSize } from '@/app/novel/config/reader_config_entity';
import { MenuOperateEnum } from '@/app/novel/model/menu_operate_enum';
import { NovelMenuState } from '@/app/novel/model/novel_menu_state';
import { NovelMenuStateStream } from '@/app/novel/widget/reader/menu/novel_menu_state_stream';
import { FColor } from '@/common/f_color';
import type { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import { AnimationController, AnimationStatus } from '@/platform/animation/animation_controller';
import { frameClock, type FrameClock } from '@/platform/animation/frame_clock';
import { wakeLock, type WakeLockHold } from '@/platform/wake_lock/wake_lock';
import { PageReaderKey, type PageReaderViewModel } from './novel_page_reader';
import { logAfterFrame } from '@/platform/scheduling/log_after_frame';

// The reader page's host: it reads the reader settings into its own entity, hands them to the view
// model, owns the menus' 200 ms slide and which menus show, turns every menu action into a call on
// the view model and repaints the page after it. The page component renders from it.

/** What the reader page asks of the view model beyond what the page view needs. */
export interface ReaderHostViewModel extends PageReaderViewModel {
  menuToggle: (() => void) | undefined;
  menuStateProvider: (() => NovelMenuState | undefined) | undefined;
  setCurrentConfig(entity: ReaderConfigEntity): void;
  setPageSize(size: PageSize): void;
  setMenuOpenState(open: boolean): void;
  goToNextChapter(): Promise<boolean>;
  goToPreChapter(): Promise<boolean>;
  goToTargetPage(pageIndex: number): boolean | Promise<boolean>;
  setFontSize(size: number): void;
  setLineHeight(height: number): void;
  setParagraphSpacing(spacing: number): void;
  setFirstLineIndent(indent: boolean): void;
  setAnimationMode(mode: number): void;
  setBgAndTextColor(background: number, textColor: number): void;
  showTTS(): void;
  getCatalog(): ChapterEntity[] | undefined;
  getChapterDetail(): ChapterDetail | undefined;
}

export const MENU_SLIDE_MS = 200;

export interface ReaderPageHostOptions {
  configManager?: NovelConfigManager;
  clock?: FrameClock;
  keepAwake?: (reason: string) => WakeLockHold;
  log?: (line: string) => void;
}

const argb = (value: number | undefined) => (value === undefined ? undefined : value >>> 0);

export class NovelReaderPageHost {
  readonly pageReaderKey = new PageReaderKey();
  readonly configData = new ReaderConfigEntity();
  readonly configManager: NovelConfigManager;
  readonly menuController: AnimationController;
  readonly menuStateStream = new NovelMenuStateStream();
  menusOpen = false;
  menuState = NovelMenuState.STATE_SHOW_NORMAL;
  private pendingCompletion: ((opened: boolean) => void) | undefined;
  private awake: WakeLockHold | undefined;
  private started = false;
  private disposed = false;
  private readonly keepAwake: (reason: string) => WakeLockHold;
  private readonly log: (line: string) => void;

  constructor(
    readonly viewModel: ReaderHostViewModel,
    options: ReaderPageHostOptions = {},
  ) {
    this.configManager = options.configManager ?? NovelConfigManager.instance;
    this.menuController = new AnimationController({ duration: MENU_SLIDE_MS, clock: options.clock ?? frameClock });
    this.keepAwake = options.keepAwake ?? ((reason) => wakeLock.hold(reason));
    this.log = options.log ?? logAfterFrame;
    // A run's completion is called when it reaches its end; a run interrupted by the next toggle never is.
    this.menuController.addStatusListener((status) => {
      if (status !== AnimationStatus.completed && status !== AnimationStatus.dismissed) return;
      const completion = this.pendingCompletion;
      this.pendingCompletion = undefined;
      completion?.(status === AnimationStatus.completed);
    });
  }

  /**
   * The page is on screen: the settings are read (once). The result is the page's cleanup; a
   * development remount that mounts the page again at once keeps the host.
   */
  start(): () => void {
    this.leaving = false;
    if (!this.started) {
      this.started = true;
      void this.initConfig();
    }
    return () => {
      this.leaving = true;
      queueMicrotask(() => {
        if (this.leaving) this.dispose();
      });
    };
  }

  private leaving = false;

  /** Reads the settings one after the other, installs the hooks and hands the settings over. */
  async initConfig(): Promise<void> {
    const cm = this.configManager;
    const stored = await cm.getUserConfigAnimationMode();
    const mode = Number.isInteger(stored) && stored >= 1 && stored <= 6 ? stored : 1;
    const fontSize = await cm.getUserFontSizeConfig();
    const lineHeight = await cm.getUserLineHeightConfig();
    const paragraphSpacing = await cm.getUserParagraphSpacingConfig();
    const firstLineIndent = await cm.getUserFirstLineIndentConfig();
    const background = argb(await cm.getUserConfigBgColor())!;
    this.log(`BGColor::::::${background}`);
    const index = FColor.bookColorValues.findIndex((color) => color >>> 0 === background);
    if (index >= 0) {
      this.log(`BGColor:::index:::${index}`);
      this.configData.currentTextColor = FColor.bookTextColorValues[index];
    }
    const fontFamily = await cm.getFontFamilyConfig();
    await cm.loadFont(fontFamily);
    if (this.disposed) return;
    Object.assign(this.configData, { currentAnimationMode: mode, fontSize, lineHeight, paragraphSpacing, firstLineIndent, currentCanvasBgColor: background, fontFamily });
    cm.fontChangeListener = () => this.refreshReader();
    const vm = this.viewModel;
    vm.menuToggle = () => this.onTap();
    vm.setCurrentConfig(this.configData.copy());
    vm.menuStateProvider = () => this.menuState;
    void cm.getUserConfigWakelockMode().then((keep) => {
      if (keep === 1 && !this.disposed) this.setKeepAwake(true);
    });
  }

  /** The opening position and the page size; the settings half comes from `initConfig`. */
  applyPosition(chapterIndex: number, pageIndex: number, novelId: string | undefined, pageSize: PageSize): void {
    this.configData.currentChapterIndex = chapterIndex;
    this.configData.currentPageIndex = pageIndex;
    this.configData.novelId = novelId;
    this.configData.pageSize = { ...pageSize };
    this.viewModel.setCurrentConfig(this.configData.copy());
  }

  /** Keeps the screen on (the "常亮" lock mode) or leaves it to the system. */
  setKeepAwake(keep: boolean): void {
    if (keep && !this.awake) this.awake = this.keepAwake('阅读常亮');
    if (!keep && this.awake) {
      this.awake.release();
      this.awake = undefined;
    }
  }

  get keepsAwake(): boolean {
    return this.awake !== undefined;
  }

  /** Opens or closes the menus; `completion` hears whether they opened, once the slide has ended. */
  toggleMenu(completion?: (opened: boolean) => void): void {
    this.pendingCompletion = undefined;
    if (this.menusOpen) this.menuController.reverse(1);
    else this.menuController.forward(0);
    this.pendingCompletion = completion;
    this.menusOpen = !this.menusOpen;
    this.viewModel.setMenuOpenState(this.menusOpen);
  }

  /** The page's tap: the menus open or close; after a close, the normal menus again. */
  onTap(): void {
    this.toggleMenu((opened) => {
      if (!opened) this.showMenus(NovelMenuState.STATE_SHOW_NORMAL);
    });
  }

  private showMenus(state: NovelMenuState): void {
    this.menuState = state;
    this.menuStateStream.add(state);
  }

  /** Closes the menus, then slides in the given panel. */
  private switchTo(state: NovelMenuState): void {
    this.toggleMenu(() => {
      this.showMenus(state);
      this.toggleMenu();
    });
  }

  refreshReader(): void {
    this.pageReaderKey.repaint?.();
    for (const listener of [...this.changeListeners]) listener();
  }

  private readonly changeListeners = new Set<() => void>();

  /** Told whenever the reader is repainted after a change (the menus show the new state). */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private afterMove(moved: boolean | Promise<boolean>): void {
    void Promise.resolve(moved).then((ok) => {
      if (ok && !this.disposed) this.refreshReader();
    });
  }

  /** The top menu's listen button. */
  onListen(): void {
    if (this.menusOpen) this.toggleMenu(() => this.viewModel.showTTS());
    else this.viewModel.showTTS();
  }

  /** Actions of the bottom menu. */
  onBottomMenuAction(operate: MenuOperateEnum, value?: number | boolean): void {
    const vm = this.viewModel;
    switch (operate) {
      case MenuOperateEnum.OPERATE_NEXT_CHAPTER:
        return this.afterMove(vm.goToNextChapter());
      case MenuOperateEnum.OPERATE_PRE_CHAPTER:
        return this.afterMove(vm.goToPreChapter());
      case MenuOperateEnum.OPERATE_JUMP_CHAPTER:
        return this.afterMove(vm.goToTargetPage(Math.trunc(Number(value))));
      case MenuOperateEnum.OPERATE_OPEN_CATALOG:
        return this.switchTo(NovelMenuState.STATE_SHOW_CATALOG);
      case MenuOperateEnum.OPERATE_OPEN_SETTING:
        return this.switchTo(NovelMenuState.STATE_SHOW_SETTING);
      case MenuOperateEnum.OPERATE_TOGGLE_NIGHT_MODE:
        return this.toggleNight();
    }
  }

  /** Day on the night colour, night on any other. */
  toggleNight(): void {
    const colors = FColor.bookColorValues;
    const texts = FColor.bookTextColorValues;
    const night = argb(this.configData.currentCanvasBgColor) === colors[colors.length - 1] >>> 0;
    const index = night ? 0 : colors.length - 1;
    void this.configManager.setUserConfigBgColor(colors[index]);
    this.configData.currentCanvasBgColor = colors[index];
    this.configData.currentTextColor = texts[index];
    this.viewModel.setBgAndTextColor(colors[index], texts[index]);
    this.refreshReader();
  }

  /** Actions of the setting panel: an equal value changes nothing. */
  onSettingMenuAction(operate: MenuOperateEnum, value?: number | boolean): void {
    const vm = this.viewModel;
    const config = this.configData;
    const change = <K extends keyof ReaderConfigEntity>(key: K, next: ReaderConfigEntity[K], apply: () => void) => {
      if (config[key] === next) return;
      (config as unknown as Record<string, unknown>)[key] = next;
      apply();
      this.refreshReader();
    };
    switch (operate) {
      case MenuOperateEnum.OPERATE_OPEN_SETTING:
        return this.onTap();
      case MenuOperateEnum.OPERATE_SETTING_FONT_SIZE:
        return change('fontSize', Number(value), () => vm.setFontSize(Number(value)));
      case MenuOperateEnum.OPERATE_SETTING_LINE_HEIGHT:
        return change('lineHeight', Number(value), () => vm.setLineHeight(Number(value)));
      case MenuOperateEnum.OPERATE_SETTING_PARAGRAPH_SPACING:
        return change('paragraphSpacing', Number(value), () => vm.setParagraphSpacing(Number(value)));
      case MenuOperateEnum.OPERATE_SETTING_FIRST_LINE_INDENT:
        return change('firstLineIndent', value === true, () => vm.setFirstLineIndent(value === true));
      case MenuOperateEnum.OPERATE_SETTING_ANIMATION_MODE:
        return change('currentAnimationMode', Number(value), () => vm.setAnimationMode(Number(value)));
      case MenuOperateEnum.OPERATE_SETTING_BG_COLOR: {
        const i = Number(value);
        const color = FColor.bookColorValues[i];
        if (color === undefined || argb(config.currentCanvasBgColor) === color >>> 0) return;
        config.currentCanvasBgColor = color;
        config.currentTextColor = FColor.bookTextColorValues[i];
        vm.setBgAndTextColor(color, FColor.bookTextColorValues[i]);
        this.refreshReader();
        return;
      }
    }
  }

  /** Actions of the catalogue panel: only a chosen chapter counts. */
  onCatalogMenuAction(operate: MenuOperateEnum, value?: number | boolean): void {
    if (operate !== MenuOperateEnum.OPERATE_SELECT_CHAPTER) return;
    this.toggleMenu((opened) => {
      if (!opened) this.showMenus(NovelMenuState.STATE_SHOW_NORMAL);
    });
    this.afterMove(this.viewModel.goToTargetChapter(Math.trunc(Number(value))));
  }

  dispose(): void {
    this.disposed = true;
    this.menuController.dispose();
    this.menuStateStream.close();
    this.setKeepAwake(false);
    if (this.configManager.fontChangeListener) this.configManager.fontChangeListener = undefined;
  }
}
