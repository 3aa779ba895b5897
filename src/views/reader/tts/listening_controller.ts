// What the readers use of the listening controller: the one listening session of the process,
// created on first use. The composition root installs the controller, its sheet and its floating
// bar here (`Listening.bindLoader`, loaded on the first `ready`); until then the readers cannot
// start listening.
import type { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';

export interface ListeningController {
  /** The chapter being listened to; its `cid` tells which chapter that is. */
  readonly chapterDetail: ChapterDetail | undefined;
  /** Starts or continues a session at a display paragraph; `readMode` is the book's (0 subscription, 1 ad mode). */
  initSpeakTxtList(catalogue: ChapterEntity[], detail: ChapterDetail, chapterIndex: number, readMode: number, options?: { startIndex?: number }): Promise<void>;
  /** Always starts a new session at the paragraph, in the book's read mode. */
  initParagraphSpeakTxtList(catalogue: ChapterEntity[], detail: ChapterDetail, chapterIndex: number, paragraphIndex: number, readMode: number): Promise<void>;
  /** Shows the floating listening bar. */
  showFloating(): void;
}

export interface ListeningBinding {
  /** Makes the process's controller (called once). */
  createController(): ListeningController;
  /** Opens the listening sheet; resolves when it has closed. */
  openSheet(): Promise<void>;
  /** Listening plays or is paused: it holds the volume keys. */
  isVolumeKeysOccupiedByTts(): boolean;
}

let binding: ListeningBinding | undefined;
let loader: (() => Promise<ListeningBinding>) | undefined;
let loading: Promise<void> | undefined;
let controller: ListeningController | undefined;

export const Listening = {
  /** Installs the listening controller's side (undefined removes it and forgets the controller). */
  bind(next: ListeningBinding | undefined): void {
    binding = next;
    loader = undefined;
    loading = undefined;
    controller = undefined;
  },

  /** Installs the side as a loader, run on the first `ready` (the first screen carries none of it). */
  bindLoader(load: () => Promise<ListeningBinding>): void {
    Listening.bind(undefined);
    loader = load;
  },

  /** Resolves once the side is installed (a loader run once); at once without one. */
  ready(): Promise<void> {
    if (binding || !loader) return Promise.resolve();
    const load = loader;
    loading ??= load().then(
      (loaded) => {
        if (loader === load) binding = loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  },

  get isBound(): boolean {
    return binding !== undefined;
  },

  /** The controller, when one was created. */
  get controller(): ListeningController | undefined {
    return controller;
  },

  /** The controller, created and kept for the life of the process on first use; none while unbound. */
  ensureController(): ListeningController | undefined {
    if (!controller && binding) controller = binding.createController();
    return controller;
  },

  openSheet(): Promise<void> {
    return binding ? binding.openSheet() : Promise.resolve();
  },

  isVolumeKeysOccupiedByTts(): boolean {
    return binding?.isVolumeKeysOccupiedByTts() ?? false;
  },
};
