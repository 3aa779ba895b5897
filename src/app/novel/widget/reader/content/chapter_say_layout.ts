// The author's note block as both readers show it: which text, whether "更多" follows, and where
// the picture goes for its size. The scroll reader's block and the paged reader's chapter-end
// picture both lay it out from here, and only from a safe picture address.

import { OssAddresses } from '@/app/api/oss/oss_addresses';
import { OssSettings } from '@/app/api/oss/oss_settings';
import { AppConfig } from '@/config/app_config';
import { storedPathUrl } from '@/util/stored_path';
import { parseHttpUrl } from '@/util/web_address';

/** Longer notes are cut here (UTF-16 code units) and get the "更多" link. */
export const NOTE_MAX_UNITS = 100;
export const EMPTY_NOTE_TEXT = '暂无作者说';
export const NOTE_LOADING_TEXT = '加载中...';

export interface NoteText {
  text: string;
  /** The "更多" link opens the whole note. */
  more: boolean;
}

export function noteText(note: string | null | undefined): NoteText {
  const whole = note ?? '';
  if (whole === '') return { text: EMPTY_NOTE_TEXT, more: false };
  if (whole.length > NOTE_MAX_UNITS) return { text: `${whole.slice(0, NOTE_MAX_UNITS)}...`, more: true };
  return { text: whole, more: false };
}

export interface NotePicturePlacement {
  /** "below": a landscape picture centred under the text; "beside": at the right of the text. */
  placement: 'below' | 'beside';
  width: number;
  height: number;
}

/** Landscape (wider than high): 260 × 120 under the text; otherwise 100 wide and at most 140 high beside it. */
export function notePicturePlacement(width: number, height: number): NotePicturePlacement {
  if (width > height) return { placement: 'below', width: 260, height: 120 };
  return { placement: 'beside', width: 100, height: Math.min(140, (100 * height) / width) };
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The full-size address of a note's picture, or "" for none. A full address is taken only when it
 * is http(s) on the bucket's or the storage display domain's host (a bucket address inside another
 * host's query is another host's address); a stored path is joined to the bucket by the stored-path
 * helper.
 */
export function notePictureUrl(sayImg: string | null | undefined): string {
  const stored = typeof sayImg === 'string' ? sayImg.trim() : '';
  if (!stored) return '';
  const bucket = OssSettings.defaultBucketUrl;
  if (!HAS_SCHEME.test(stored) && !/^[/\\]{2}/.test(stored)) return storedPathUrl(stored, bucket);
  const url = parseHttpUrl(/^[/\\]{2}/.test(stored) ? `https:${stored}` : stored);
  const hosts = [parseHttpUrl(bucket)?.host, parseHttpUrl(AppConfig.ossDomain)?.host].filter((h): h is string => !!h);
  if (!url || !hosts.includes(url.host)) return '';
  const origin = parseHttpUrl(OssAddresses.getOriginUrlWithPrefix(url.href));
  return origin && hosts.includes(origin.host) ? origin.href : '';
}
