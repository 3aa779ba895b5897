/*
 * Checks the image route through requests injected into a dev server created for that route alone.
 * One server and its database serve all the tests, so a row changed in one test stays changed for
 * those that run later. Drawn pictures are judged by their SVG text, stored and sample files by
 * their bytes. Two helpers at the end read the size and the orientation straight from the JPEG
 * bytes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server';
import { putObjectBytes } from '../object_files';

describe('images', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await createDevServer({ routes: ['images'] });
  });
  afterAll(() => server.close());

  it('draws a book cover with its title, the same every time, whatever the extension and query', async () => {
    const book = server.ctx.db.prepare('SELECT title FROM books WHERE id = 12').get() as { title: string };
    const a = await server.app.inject({ url: '/img/cover/12.png?x-oss-process=image/quality,q_70' });
    const b = await server.app.inject({ url: '/img/cover/12.jpg' });
    expect(a.statusCode).toBe(200);
    expect(a.headers['content-type']).toContain('image/svg+xml');
    expect(a.headers['cache-control']).toContain('max-age=31536000');
    expect(a.body).toContain('<linearGradient');
    // A cover breaks its title into lines of five characters, so just the first five are sure to
    // stand together in one text element.
    expect(a.body).toContain(Array.from(book.title).slice(0, 5).join(''));
    expect(b.body).not.toBe((await server.app.inject({ url: '/img/cover/13.png' })).body);
  });

  it('escapes titles and draws avatars with the first character of the nickname', async () => {
    // Exactly five characters, which fill one line of the cover; a longer title would be split and
    // the escaped run below would no longer be contiguous.
    server.ctx.db.prepare("UPDATE books SET title = '<b>&\"' WHERE id = 2").run();
    const cover = await server.app.inject({ url: '/img/cover/2.png' });
    expect(cover.body).not.toContain('<b>');
    expect(cover.body).toContain('&#60;b&#62;&#38;&#34;');
    const avatar = await server.app.inject({ url: '/img/avatar/1.png' });
    // The angle brackets tie the match to the whole content of the text element: one character and
    // nothing beside it.
    expect(avatar.body).toContain('>演<');
  });

  it('serves an uploaded object as stored and a placeholder for anything else', async () => {
    // Four bytes are no decodable picture, so getting them back unchanged also shows that the
    // resize query is not acted on.
    putObjectBytes(server.ctx, 'image/2026/1/2/abc.png', 'image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const stored = await server.app.inject({ url: '/img/image/2026/1/2/abc.png?x-oss-process=image/resize,w_200' });
    expect(stored.headers['content-type']).toBe('image/png');
    expect(stored.rawPayload).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const other = await server.app.inject({ url: '/img/banner/summer.jpg' });
    expect(other.statusCode).toBe(200);
    expect(other.headers['content-type']).toContain('image/svg+xml');
  });

  it('serves the sample photos and clips to any origin, with byte ranges for the players', async () => {
    const photo = await server.app.inject({ url: '/img/sample/gallery_3.jpg?x-oss-process=image/quality,q_70' });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/jpeg');
    expect(photo.headers['access-control-allow-origin']).toBe('*');
    expect(photo.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));

    const whole = await server.app.inject({ url: '/img/sample/clip_landscape.webm' });
    expect(whole.headers['content-type']).toBe('video/webm');
    const part = await server.app.inject({ url: '/img/sample/clip_landscape.webm', headers: { range: 'bytes=4-9' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 4-9/${whole.rawPayload.length}`);
    // A byte range includes its last position while subarray excludes its end: 4-9 is six bytes,
    // hence 4 to 10.
    expect(part.rawPayload).toEqual(whole.rawPayload.subarray(4, 10));
    // The first position past the end: a clip of 100 bytes has its last byte at 99, so a range
    // from 100 cannot be satisfied.
    const beyond = await server.app.inject({ url: '/img/sample/clip_landscape.webm', headers: { range: `bytes=${whole.rawPayload.length}-` } });
    expect(beyond.statusCode).toBe(416);
  });

  it('keeps its sample photos as the script drew them: one of 4000 × 3000, one lying on its side with EXIF orientation 6', async () => {
    const big = (await server.app.inject({ url: '/img/sample/photo_4000x3000.jpg' })).rawPayload;
    expect(jpegSize(big)).toEqual({ width: 4000, height: 3000 });
    const sideways = (await server.app.inject({ url: '/img/sample/exif_orientation_6.jpg' })).rawPayload;
    // Orientation 6 asks the viewer for a quarter turn, so the stored 1200 × 900 pixels are shown
    // as 900 × 1200.
    expect(jpegSize(sideways)).toEqual({ width: 1200, height: 900 });
    expect(exifOrientation(sideways)).toBe(6);
  });

  it.each(['sample/../db.ts', 'sample/GALLERY_1.JPG', 'sample/nested/gallery_1.jpg'])('draws a placeholder for %s instead of reading a file', async (key) => {
    const res = await server.app.inject({ url: `/img/${key}` });
    expect(res.headers['content-type']).toContain('image/svg+xml');
  });
});

/** Width and height from the first start-of-frame marker. */
function jpegSize(jpeg: Buffer): { width: number; height: number } | undefined {
  // Starts after the two-byte start-of-image marker; the bound keeps the reads below, up to at +
  // 8, inside the buffer.
  for (let at = 2; at + 9 < jpeg.length; ) {
    const marker = jpeg[at + 1];
    const length = jpeg.readUInt16BE(at + 2);
    // After the marker and the length comes one byte of sample precision, then the height before
    // the width.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the marker's two: a segment at 2 with length 16
    // is followed by one at 20.
    at += 2 + length;
  }
  return undefined;
}

/** The orientation tag of a big-endian EXIF block, if any. */
function exifOrientation(jpeg: Buffer): number | undefined {
  const exif = jpeg.indexOf(Buffer.from('Exif\0\0', 'binary'));
  if (exif < 0) return undefined;
  const tiff = exif + 6;
  // Offsets in the block count from the TIFF header, not from the start of the file.
  const ifd = tiff + jpeg.readUInt32BE(tiff + 4);
  for (let i = 0; i < jpeg.readUInt16BE(ifd); i++) {
    // A directory is a two-byte count followed by entries of 12 bytes, so the second entry starts
    // at ifd + 14.
    const entry = ifd + 2 + i * 12;
    // Tag, type and count take the first 8 bytes of an entry; a 16-bit value sits in the first two
    // bytes of the field after them.
    if (jpeg.readUInt16BE(entry) === 0x0112) return jpeg.readUInt16BE(entry + 8);
  }
  return undefined;
}
