// GIF files from rendered pictures through gifenc (palette, LZW, animation), and the
// ICO container. The container is written here: ico-endec refuses every palette PNG
// (its PLTE check compares text with bytes) and png-to-ico stores uncompressed
// bitmaps, both about 1 KB more on every first page than the quantized PNGs inside.
import gifenc from 'gifenc';

const { GIFEncoder, quantize, applyPalette } = gifenc;

type Rgb = [number, number, number];

function hex(c: string): Rgb {
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Pixels below a quarter opacity become transparent; softer edges are blended against the matte. */
const OPAQUE_FROM = 64;

/** The frame blended against the matte, fully opaque or fully transparent. */
function flatten(f: Uint8Array, m: Rgb): Uint8Array {
  const out = new Uint8Array(f.length);
  for (let i = 0; i < f.length; i += 4) {
    if (f[i + 3] < OPAQUE_FROM) continue;
    const a = f[i + 3] / 255;
    for (let c = 0; c < 3; c++) out[i + c] = Math.round(f[i + c] * a + m[c] * (1 - a));
    out[i + 3] = 255;
  }
  return out;
}

/** The opaque pixels of every frame, for one palette shared by the animation. */
function opaquePixels(frames: Uint8Array[]): Uint8Array {
  const kept: number[] = [];
  for (const f of frames) for (let i = 0; i < f.length; i += 4) if (f[i + 3] === 255) kept.push(f[i], f[i + 1], f[i + 2], 255);
  return Uint8Array.from(kept);
}

/** Looping GIF with one palette; `delay` in 1/100 s per frame; index 0 is the transparent colour. */
export function encodeGif(frames: Uint8Array[], w: number, h: number, delay: number, matteHex: string): Buffer {
  const matte = hex(matteHex);
  const flat = frames.map((f) => flatten(f, matte));
  const colours = quantize(opaquePixels(flat), 255) as Rgb[];
  const palette = [matte, ...colours];
  const gif = GIFEncoder();
  flat.forEach((f, i) => {
    const index = applyPalette(f, colours);
    for (let p = 0; p < index.length; p++) index[p] = f[p * 4 + 3] === 255 ? index[p] + 1 : 0;
    // The first frame carries the palette for all.
    gif.writeFrame(index, w, h, { palette: i === 0 ? palette : undefined, delay: delay * 10, transparent: true, transparentIndex: 0, repeat: 0 });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}

/** ICO container holding one PNG per size. */
export function encodeIco(pngs: { size: number; data: Buffer }[]): Buffer {
  const head = Buffer.alloc(6 + 16 * pngs.length);
  head.writeUInt16LE(1, 2); // type: icon
  head.writeUInt16LE(pngs.length, 4);
  let offset = head.length;
  pngs.forEach((p, i) => {
    const e = 6 + 16 * i;
    head.writeUInt8(p.size >= 256 ? 0 : p.size, e); // 0 means 256
    head.writeUInt8(p.size >= 256 ? 0 : p.size, e + 1);
    head.writeUInt16LE(1, e + 4); // colour planes
    head.writeUInt16LE(32, e + 6); // bits per pixel
    head.writeUInt32LE(p.data.length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += p.data.length;
  });
  return Buffer.concat([head, ...pngs.map((p) => p.data)]);
}
