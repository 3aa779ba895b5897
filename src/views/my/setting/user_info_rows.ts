// What the profile rows compute: the avatar's address and where the birthday wheels open.
import { OssSettings } from '@/app/api/oss/oss_settings';
import { storedPathUrl } from '@/util/stored_path';
import { clampDay, type CalendarDay } from '@/views/widgets/picker_bottom_sheet_panel';

export const FIRST_BIRTHDAY: CalendarDay = { year: 1970, month: 1, day: 1 };

/**
 * A stored avatar on the display domain; an upload may also answer the bucket's own address, which
 * is shown as it is. Anything else is the placeholder.
 */
export function avatarAddress(head: string | undefined): string {
  return storedPathUrl(head) || storedPathUrl(head, OssSettings.defaultBucketUrl);
}

const STORED_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A stored "yyyy-MM-dd" that names a real day, else undefined. */
export function parseStoredDay(text: string | undefined): CalendarDay | undefined {
  const match = STORED_DAY.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return { year, month, day };
}

/** The wheels cover 1970-01-01 to today and open at the stored day moved into that range, or at today. */
export function birthdayPickerRange(birthday: string | undefined, now: Date): { selected: CalendarDay; first: CalendarDay; last: CalendarDay } {
  const last = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  const stored = parseStoredDay(birthday);
  return { selected: stored ? clampDay(stored, FIRST_BIRTHDAY, last) : last, first: FIRST_BIRTHDAY, last };
}
