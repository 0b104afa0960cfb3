/**
 * Camera pictures: a small PNG made in code, a colour per camera with a band that moves with the
 * clock, so that a refreshed picture differs from the last.
 */
import { crc32, deflateSync } from "node:zlib";

const WIDTH = 320;
const HEIGHT = 240;
const COLOURS: readonly (readonly [number, number, number])[] = [
  [40, 90, 160],
  [60, 140, 70],
  [170, 110, 40],
  [120, 60, 140],
];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export function cameraPicture(camera: number, now: number): Buffer {
  const [red, green, blue] = COLOURS[(camera - 1) % COLOURS.length] ?? [128, 128, 128];
  const band = Math.floor(now / 1000) % (HEIGHT - 20);
  const raw = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * (WIDTH * 3 + 1);
    const lit = y >= band && y < band + 20 ? 60 : 0;
    for (let x = 0; x < WIDTH; x++) {
      const at = row + 1 + x * 3;
      raw[at] = Math.min(255, red + lit);
      raw[at + 1] = Math.min(255, green + lit);
      raw[at + 2] = Math.min(255, blue + lit);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
