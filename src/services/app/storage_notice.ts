// Storage that cannot keep what the app writes (a database that fell back to memory, preferences
// without IndexedDB, writes refused for want of space) keeps working from memory; the user is told
// once per start, because what they do now will be gone after a reload.

export const STORAGE_NOTICE_TEXT = '本设备暂时无法保存数据';

export type StorageTrouble = 'database_in_memory' | 'preferences_in_memory' | 'preferences_write_failed';

type Show = (text: string) => void;

let show: Show | undefined;
let pending = false;
let told = false;
const troubles = new Set<StorageTrouble>();

export class StorageNotice {
  /** What went wrong in this run, for diagnostics and tests. */
  static get troubles(): ReadonlySet<StorageTrouble> {
    return troubles;
  }

  static report(trouble: StorageTrouble, detail?: unknown): void {
    if (!troubles.has(trouble)) console.warn(`本地存储无法持久保存（${trouble}）`, detail ?? '');
    troubles.add(trouble);
    if (told) return;
    if (!show) {
      pending = true;
      return;
    }
    told = true;
    show(STORAGE_NOTICE_TEXT);
  }

  /** How the notice reaches the user; a trouble reported before this is told now. */
  static bind(display: Show): void {
    show = display;
    if (pending && !told) {
      pending = false;
      told = true;
      display(STORAGE_NOTICE_TEXT);
    }
  }

  static resetForTesting(): void {
    show = undefined;
    pending = false;
    told = false;
    troubles.clear();
  }
}
