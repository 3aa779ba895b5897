// Time-based (version 1) UUIDs for object keys: 100-ns intervals since the
// Gregorian epoch, a random clock sequence and a random multicast node id.

const GREGORIAN_OFFSET_MS = 12_219_292_800_000;

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  crypto.getRandomValues(bytes);
  return bytes;
}

const node = randomBytes(6);
node[0] |= 0x01;
const seq = randomBytes(2);
let clockSeq = ((seq[0] << 8) | seq[1]) & 0x3fff;
let lastMs = 0;
let lastNs = 0;

const hex = (value: number, digits: number) => value.toString(16).padStart(digits, '0');

export function uuidV1(nowMs: number = Date.now()): string {
  let ns = nowMs === lastMs ? lastNs + 1 : 0;
  if (nowMs < lastMs) clockSeq = (clockSeq + 1) & 0x3fff;
  if (ns >= 10_000) {
    // More than 10 000 ids in one millisecond: move to the next one.
    nowMs = lastMs + 1;
    ns = 0;
  }
  lastMs = nowMs;
  lastNs = ns;
  const ticks = BigInt(nowMs + GREGORIAN_OFFSET_MS) * 10_000n + BigInt(ns);
  const timeLow = Number(ticks & 0xffffffffn);
  const timeMid = Number((ticks >> 32n) & 0xffffn);
  const timeHi = Number((ticks >> 48n) & 0x0fffn) | 0x1000;
  const clock = clockSeq | 0x8000;
  const nodeHex = Array.from(node, (b) => hex(b, 2)).join('');
  return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHi, 4)}-${hex(clock, 4)}-${nodeHex}`;
}
