// Draws the local server's sample photos and videos (devserver/media/) with the local Chromium:
// five gallery photos, one 4000 × 3000 photo, one photo stored on its side with an EXIF orientation,
// and two short WebM clips recorded from a canvas.
// Run: node scripts/draw_sample_media.mjs  (needs /usr/bin/chromium or CHROMIUM_PATH)
import { chromium } from 'playwright-core';
import fs from 'node:fs';
import path from 'node:path';

const outDir = path.join(import.meta.dirname, '..', 'devserver', 'media');

const photos = [
  { file: 'gallery_1.jpg', width: 1200, height: 900, hue: 200, label: '1', title: '湖边清晨' },
  { file: 'gallery_2.jpg', width: 900, height: 1200, hue: 28, label: '2', title: '山间小路' },
  { file: 'gallery_3.jpg', width: 1200, height: 800, hue: 140, label: '3', title: '竹林深处' },
  { file: 'gallery_4.jpg', width: 1080, height: 1080, hue: 320, label: '4', title: '城市夜色' },
  { file: 'gallery_5.jpg', width: 1200, height: 900, hue: 260, label: '5', title: '雪后初晴' },
  { file: 'note_800x400.jpg', width: 800, height: 400, hue: 330, label: '横', title: '作者配图' },
  { file: 'note_400x800.jpg', width: 400, height: 800, hue: 100, label: '竖', title: '作者配图' },
  { file: 'note_300x300.jpg', width: 300, height: 300, hue: 45, label: '方', title: '作者配图' },
  { file: 'photo_4000x3000.jpg', width: 4000, height: 3000, hue: 180, label: '大', title: '四千乘三千' },
];

/** An APP1 segment holding only the orientation tag (big-endian TIFF). */
function exifOrientationSegment(orientation) {
  // 26 bytes hold the whole TIFF part: 8 of header, 2 for the entry count, 12 for the single entry
  // and 4 for the next-IFD offset. Buffer.alloc zeroes them, so bytes that no write below touches
  // stay 0.
  const tiff = Buffer.alloc(26);
  // 'MM' declares big-endian order, so every number after it has to be written with a BE method.
  tiff.write('MM', 0, 'ascii');
  tiff.writeUInt16BE(0x2a, 2);
  // Offset of the first IFD, counted from the start of the TIFF part: it follows directly on the
  // 8-byte header.
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(1, 8); // one entry
  tiff.writeUInt16BE(0x0112, 10); // Orientation
  tiff.writeUInt16BE(3, 12); // SHORT
  tiff.writeUInt32BE(1, 14);
  // A SHORT sits in the first two bytes of the four-byte value field, so the value goes to 18 and
  // bytes 20 and 21 stay zero.
  tiff.writeUInt16BE(orientation, 18);
  tiff.writeUInt32BE(0, 22); // no next IFD
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  // The segment length counts its own two bytes but not the FF E1 marker: a payload of 6 + 26 = 32
  // bytes gives 34.
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

/** Puts the segment after the JFIF header (or right after the start marker). */
function withExif(jpeg, orientation) {
  // Offset 2 is just past the start marker. The APP0 length at offset 4 counts from its own
  // position, so a length of 16 puts the insertion point at 4 + 16 = 20, the first byte after that
  // segment.
  let at = 2;
  if (jpeg[2] === 0xff && jpeg[3] === 0xe0) at = 4 + jpeg.readUInt16BE(4);
  return Buffer.concat([jpeg.subarray(0, at), exifOrientationSegment(orientation), jpeg.subarray(at)]);
}

/**
 * The fallback path applies only when CHROMIUM_PATH is unset; an empty value would be passed on as
 * it is.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox', '--autoplay-policy=no-user-gesture-required'] });
const page = await browser.newPage();
await page.setContent('<html><body></body></html>');

// Scene painter shared by the photos and the clips, installed in the page.
await page.evaluate(() => {
  // All positions and sizes are fractions of w, h or the shorter side, so one painter serves every
  // format. t runs from 0 to 1 over a clip and moves the disc and the waves; the photos leave it
  // out and get the still scene at 0.
  window.paintScene = (ctx, w, h, hue, label, title, t = 0) => {
    const sky = ctx.createLinearGradient(0, 0, 0, h);
    sky.addColorStop(0, `hsl(${hue}, 70%, 72%)`);
    // The modulo keeps the hue within the circle: 330 + 40 = 370 becomes 10.
    sky.addColorStop(1, `hsl(${(hue + 40) % 360}, 55%, 38%)`);
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, w, h);
    const s = Math.min(w, h);
    ctx.fillStyle = 'rgba(255, 244, 214, 0.9)';
    ctx.beginPath();
    // Over a clip the disc's centre travels leftwards from 0.72 to 0.32 of the width.
    ctx.arc(w * (0.72 - 0.4 * t), h * 0.28, s * 0.09, 0, Math.PI * 2);
    ctx.fill();
    for (let layer = 0; layer < 3; layer++) {
      ctx.fillStyle = `hsla(${(hue + 180 + layer * 20) % 360}, 35%, ${30 - layer * 8}%, 0.85)`;
      ctx.beginPath();
      ctx.moveTo(0, h);
      for (let x = 0; x <= w; x += w / 12) {
        // Each layer's base line lies a tenth of the height lower than the one before (0.62, 0.72,
        // 0.82), and the sine swings around it by at most 0.08 of the shorter side. Later layers
        // are painted over earlier ones and are darker.
        const y = h * (0.62 + layer * 0.1) - Math.sin(x / w * Math.PI * (2 + layer) + layer + t * 3) * s * 0.08;
        ctx.lineTo(x, y);
      }
      ctx.lineTo(w, h);
      ctx.closePath();
      ctx.fill();
    }
    ctx.fillStyle = '#fff';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.font = `bold ${Math.round(s * 0.28)}px sans-serif`;
    ctx.fillText(label, w / 2, h * 0.45);
    ctx.font = `${Math.round(s * 0.07)}px 'Noto Sans CJK SC', sans-serif`;
    ctx.fillText(title, w / 2, h * 0.45 + s * 0.22);
  };
  // Returns the picture as bare base64 text, without a data: prefix, because page.evaluate hands
  // back serialized values and a Blob would not survive the trip to Node.
  window.encode = (canvas, type, quality) =>
    new Promise((resolve) =>
      canvas.toBlob(async (blob) => {
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        // Converted in pieces of 32768 bytes, since spreading a large picture into one call could
        // exceed the engine's argument limit. Each character stands for one byte, which btoa
        // requires.
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        resolve(btoa(text));
      }, type, quality),
    );
});

fs.mkdirSync(outDir, { recursive: true });
const write = (file, data) => {
  fs.writeFileSync(path.join(outDir, file), data);
  console.log('drew', file, data.length, 'bytes');
};

// The callback runs inside the page and cannot see this module's variables, so the entry is passed
// as an argument and the helpers are reached through window.
for (const p of photos) {
  const base64 = await page.evaluate(({ width, height, hue, label, title }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    window.paintScene(canvas.getContext('2d'), width, height, hue, label, title);
    return window.encode(canvas, 'image/jpeg', 0.85);
  }, p);
  write(p.file, Buffer.from(base64, 'base64'));
}

// Upright it is 900 × 1200 with "上" at the top, a green band along the top and a red one down the
// left; stored turned a quarter to the left, so that orientation 6 (turn right to show) brings it
// back upright.
const sideways = await page.evaluate(() => {
  const upright = document.createElement('canvas');
  upright.width = 900;
  upright.height = 1200;
  const u = upright.getContext('2d');
  window.paintScene(u, 900, 1200, 50, '↑', '上方朝上');
  u.fillStyle = '#43a047';
  u.fillRect(0, 0, 900, 60);
  u.fillStyle = '#e53935';
  u.fillRect(0, 0, 60, 1200);
  const stored = document.createElement('canvas');
  stored.width = 1200;
  stored.height = 900;
  const s = stored.getContext('2d');
  // The rotation alone would put the picture above the canvas, at negative y. With the shift
  // first, an upright point (x, y) lands at (y, 900 - x): the top left corner goes to (0, 900),
  // and the green top band becomes the left edge of the stored picture.
  s.translate(0, 900);
  s.rotate(-Math.PI / 2);
  s.drawImage(upright, 0, 0);
  return window.encode(stored, 'image/jpeg', 0.88);
});
write('exif_orientation_6.jpg', withExif(Buffer.from(sideways, 'base64'), 6));

const clips = [
  { file: 'clip_landscape.webm', width: 480, height: 270, hue: 210, title: '湖面' },
  { file: 'clip_portrait.webm', width: 270, height: 480, hue: 10, title: '晚霞' },
];
for (const c of clips) {
  const base64 = await page.evaluate(async ({ width, height, hue, title }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    document.body.appendChild(canvas);
    const ctx = canvas.getContext('2d');
    const stream = canvas.captureStream(24);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 500_000 });
    const chunks = [];
    recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data);
    // The stop handler is attached before recording begins. The recorder delivers its last data
    // before it fires stop, so chunks is complete once done resolves.
    const done = new Promise((resolve) => (recorder.onstop = resolve));
    const DURATION = 3000;
    recorder.start();
    const start = performance.now();
    await new Promise((resolve) => {
      const frame = () => {
        // Progress follows the clock rather than a frame count, so slow drawing does not lengthen
        // the clip. The cap at 1 makes the last painted frame exactly t = 1.
        const t = Math.min(1, (performance.now() - start) / DURATION);
        // The label counts down the seconds: 3 at t = 0, 2 at t = 0.5. At t = 1 the result is 0,
        // which || turns into 1.
        window.paintScene(ctx, width, height, hue, String(Math.ceil(3 - t * 3) || 1), title, t);
        if (t < 1) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await done;
    canvas.remove();
    const blob = new Blob(chunks, { type: 'video/webm' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Same piecewise conversion as in encode, which takes a canvas and so cannot be used for the
    // recorded Blob.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, c);
  write(c.file, Buffer.from(base64, 'base64'));
}

await browser.close();
