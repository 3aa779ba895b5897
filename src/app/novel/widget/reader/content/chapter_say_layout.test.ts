/*
 * Checks the three rules for the author's note with tables of inputs: where the text is cut, where
 * the picture goes, and which picture addresses are accepted. The address cases depend on the
 * bucket and display domain that the hooks set before each case and clear afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { BuildEnv } from '@/config/build_env';
import { noteText, notePicturePlacement, notePictureUrl } from './chapter_say_layout';

describe('the author\'s note text', () => {
  it.each([
    ['', '暂无作者说', false],
    ['甲'.repeat(100), '甲'.repeat(100), false],
    ['乙'.repeat(101), `${'乙'.repeat(100)}...`, true],
  ])('a note of %j', (note, text, more) => {
    // Exactly 100 units stay whole; at 101 the first 100 are kept, dots follow and `more` turns
    // true.
    expect(noteText(note)).toEqual({ text, more });
  });
  it('takes no note as empty', () => expect(noteText(undefined).text).toBe('暂无作者说'));
});

describe('the note picture', () => {
  // 300 × 360 scales to 100 × 120, while 400 × 800 would be 200 high and is held at 140. A square
  // is not wider than high, so it goes beside.
  it.each([
    [800, 400, { placement: 'below', width: 260, height: 120 }],
    [400, 300, { placement: 'below', width: 260, height: 120 }],
    [400, 800, { placement: 'beside', width: 100, height: 140 }],
    [300, 300, { placement: 'beside', width: 100, height: 100 }],
    [300, 360, { placement: 'beside', width: 100, height: 120 }],
  ])('%i × %i', (w, h, placed) => expect(notePicturePlacement(w, h)).toEqual(placed));

  const BUCKET = 'https://zoru-novel.oss-cn-shenzhen.aliyuncs.com/';
  beforeEach(() => {
    BuildEnv.overrideForTesting({ ZORU_OSS_BUCKET_URL: BUCKET });
    AppConfig.ossDomain = 'https://img.zoru.com/';
  });
  afterEach(() => {
    BuildEnv.overrideForTesting(undefined);
    AppConfig.ossDomain = undefined;
  });

  // Hosts are compared after parsing, so a bucket address inside a query does not help a foreign
  // host.
  it.each([
    ['a stored path goes to the bucket', 'say/2026/pic.jpg', `${BUCKET}say/2026/pic.jpg`],
    ['a bucket address stays', `${BUCKET}say/x.png`, `${BUCKET}say/x.png`],
    ['a display-domain address becomes the bucket one', 'https://img.zoru.com/say/x.png', `${BUCKET}say/x.png`],
    ['a foreign host gets none', 'https://other.example/say/x.png', ''],
    ['the bucket address inside another host\'s query gets none', `https://other.example/?u=${BUCKET}say/x.png`, ''],
    ['a script address gets none', 'javascript:alert(1)', ''],
    ['a protocol-relative foreign host gets none', '//other.example/x.png', ''],
    ['an empty path gets none', '  ', ''],
  ])('%s', (_what, path, url) => expect(notePictureUrl(path)).toBe(url));
});
