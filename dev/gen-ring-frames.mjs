// Draws the 51 frames of the loading ring (a blue arc with a fading tail, turning once per
// loop) as 80 x 80 PNGs, into both frame folders: the loading dialog's and the load-more indicator's.
// Run: node dev/gen-ring-frames.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
// The loading dialog's folder and the pull-to-load indicator's folder.
const folders = ['assets/animation_frames', 'assets/your_animation_frames'];
const SIZE = 80;
const FRAMES = 51;
const [R, G, B] = [0x00, 0x86, 0xff];

/**
 * Each entry is the CRC of one byte value, made by eight shift steps with the reflected
 * polynomial; `crc32` then needs one lookup per byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * A PNG chunk is length, type, data, CRC: the length counts the data alone, while the CRC covers
 * type and data together.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // Each row carries one filter byte before its pixels, 0 for unfiltered, so the buffer holds (80
  // * 4 + 1) * 80 = 25680 bytes.
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE * 4 + 1)] = 0;
    rgba.copy(raw, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function frame(n) {
  const rgba = Buffer.alloc(SIZE * SIZE * 4);
  const c = SIZE / 2;
  const outer = 32;
  const inner = 25;
  // `n` starts at 1: frame 1 has its head at the top and frame 51 stands at 50/51 of a turn, so
  // the loop closes without showing one position twice.
  const head = ((n - 1) / FRAMES) * Math.PI * 2;
  const sweep = Math.PI * 1.5;
  const ss = 4;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let alpha = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const dx = x + (sx + 0.5) / ss - c;
          const dy = y + (sy + 0.5) / ss - c;
          const d = Math.hypot(dx, dy);
          if (d < inner || d > outer) continue;
          // Angle behind the head, clockwise from the top.
          const a = Math.atan2(dx, -dy);
          // `%` keeps the sign in JavaScript. With the head at 0 and a sample at a quarter turn
          // the difference is -π/2, which the next line turns into 3π/2.
          let behind = (head - a) % (Math.PI * 2);
          if (behind < 0) behind += Math.PI * 2;
          const track = 0.12;
          const arc = behind <= sweep ? 1 - behind / sweep : 0;
          alpha += Math.max(track, arc);
        }
      }
      // Samples outside the ring added nothing but still count in the 16, which smooths the edges:
      // a pixel with 8 samples on the bare track gets 0.06, stored as 15.
      alpha /= ss * ss;
      const i = (y * SIZE + x) * 4;
      rgba[i] = R;
      rgba[i + 1] = G;
      rgba[i + 2] = B;
      rgba[i + 3] = Math.round(alpha * 255);
    }
  }
  return png(rgba);
}

for (let n = 1; n <= FRAMES; n++) {
  const data = frame(n);
  for (const f of folders) {
    const file = join(root, f, `环_${String(n).padStart(3, '0')}.png`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
  }
}
console.log(`wrote ${FRAMES} frames into ${folders.length} folders under public/`);
