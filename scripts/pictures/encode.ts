// Tiny encoders: an animated GIF from RGBA frames, and an ICO holding PNGs.

type Rgb = [number, number, number];

/**
 * Skips the leading # and splits the number into its bytes: #1E2433 gives [30, 36, 51].
 */
function hex(c: string): Rgb {
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Palette of up to 255 colours (index 0 is transparent), chosen by frequency of 5-bit buckets. */
function palette(frames: Uint8Array[], matte: Rgb): Rgb[] {
  // Each bucket keeps a pixel count and channel sums, so the colour it yields is the mean of its
  // real pixels and not the bucket's corner.
  const counts = new Map<number, { n: number; r: number; g: number; b: number }>();
  for (const f of frames) {
    for (let i = 0; i < f.length; i += 4) {
      const a = f[i + 3];
      // The same threshold as in encodeGif: pixels that end up transparent must not take palette
      // places from visible ones.
      if (a < 64) continue;
      const [r, g, b] = blend(f, i, matte);
      // Five bits per channel: (200, 100, 50) becomes 25, 12, 6 and the key 25990, which reds from
      // 200 to 207 share.
      const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
      const e = counts.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
      e.n += 1; e.r += r; e.g += g; e.b += b;
      counts.set(key, e);
    }
  }
  return [...counts.values()]
    .sort((x, y) => y.n - x.n)
    .slice(0, 255)
    .map((e) => [Math.round(e.r / e.n), Math.round(e.g / e.n), Math.round(e.b / e.n)] as Rgb);
}

/**
 * Mixes the pixel at byte offset i with the matte by its alpha, since a GIF pixel is either opaque
 * or transparent. Black at alpha 128 over a white matte gives 127 in each channel.
 */
function blend(f: Uint8Array, i: number, m: Rgb): Rgb {
  const a = f[i + 3] / 255;
  return [
    Math.round(f[i] * a + m[0] * (1 - a)),
    Math.round(f[i + 1] * a + m[1] * (1 - a)),
    Math.round(f[i + 2] * a + m[2] * (1 - a)),
  ];
}

/**
 * Compresses by sending a code for the longest run already in the table, then storing that run
 * plus one more index under the next free code. With minCode 8 the indices 5, 5, 5, 5 go out as
 * 256 (clear), 5, 258 (the pair 5, 5), 5, 257 (end): 45 bits, so 6 bytes.
 */
function lzw(indices: Uint8Array, minCode: number): number[] {
  const clear = 1 << minCode;
  const eoi = clear + 1;
  let size = minCode + 1;
  let next = eoi + 1;
  let table = new Map<number, number>();
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  const emit = (code: number): void => {
    // Codes are packed lowest bit first. At most 7 bits wait between calls and a code has at most
    // 12, so acc never needs more than 19.
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    // GIF codes end at 12 bits, so 4096 cannot be given out. The clear code still goes out at the
    // old width; table and width start afresh only after it, as they do in the decoder.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      size = minCode + 1;
    } else {
      // The width grows just before code 512 (later 1024 and 2048) is stored, and after prefix
      // went out at the old width. Another order would put the decoder out of step.
      if (next >= 1 << size) size += 1;
      table.set(key, next);
      next += 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) out.push(acc & 255);
  return out;
}

/** Looping GIF; soft edges are blended against `matte`, pixels below a quarter opacity become transparent. */
export function encodeGif(frames: Uint8Array[], w: number, h: number, delay: number, matteHex: string): Buffer {
  const matte = hex(matteHex);
  const pal = palette(frames, matte);
  const bytes: number[] = [];
  const u16 = (n: number): void => { bytes.push(n & 255, (n >> 8) & 255); };
  for (const ch of 'GIF89a') bytes.push(ch.charCodeAt(0));
  u16(w); u16(h);
  bytes.push(0xf7, 0, 0); // global table of 256 colours
  // The matte fills index 0, the transparent entry, so palette colour j sits at index j + 1, which
  // is what nearest returns.
  const table: Rgb[] = [matte, ...pal];
  for (let i = 0; i < 256; i++) bytes.push(...(table[i] ?? [0, 0, 0]));
  // The loop extension; its loop count of 0 means repeat for ever.
  bytes.push(0x21, 0xff, 11, ...[...'NETSCAPE2.0'].map((c) => c.charCodeAt(0)), 3, 1, 0, 0, 0);
  const cache = new Map<number, number>();
  const nearest = (r: number, g: number, b: number): number => {
    const key = (r << 16) | (g << 8) | b;
    const hit = cache.get(key);
    if (hit !== undefined) return hit;
    let best = 1;
    let bestD = Infinity;
    for (let j = 0; j < pal.length; j++) {
      const p = pal[j];
      const d = (p[0] - r) ** 2 + (p[1] - g) ** 2 + (p[2] - b) ** 2;
      if (d < bestD) { bestD = d; best = j + 1; }
    }
    cache.set(key, best);
    return best;
  };
  for (const f of frames) {
    bytes.push(0x21, 0xf9, 4, 0x09); // restore to background, transparent index given
    u16(delay);
    bytes.push(0, 0);
    bytes.push(0x2c); u16(0); u16(0); u16(w); u16(h); bytes.push(0);
    const idx = new Uint8Array(w * h);
    for (let p = 0; p < w * h; p++) {
      const i = p * 4;
      if (f[i + 3] < 64) { idx[p] = 0; continue; }
      const [r, g, b] = blend(f, i, matte);
      idx[p] = nearest(r, g, b);
    }
    bytes.push(8);
    const data = lzw(idx, 8);
    // Image data travels in blocks of at most 255 bytes, each led by its length; the zero byte
    // after the loop ends the series.
    for (let o = 0; o < data.length; o += 255) {
      const chunk = data.slice(o, o + 255);
      bytes.push(chunk.length, ...chunk);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

/** ICO container holding one PNG per size. */
export function encodeIco(pngs: { size: number; data: Buffer }[]): Buffer {
  const head = Buffer.alloc(6 + 16 * pngs.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(pngs.length, 4);
  let offset = head.length;
  pngs.forEach((p, i) => {
    const e = 6 + 16 * i;
    // The field is a single byte, in which ICO reads 0 as 256; writing 256 itself would throw.
    head.writeUInt8(p.size >= 256 ? 0 : p.size, e);
    head.writeUInt8(p.size >= 256 ? 0 : p.size, e + 1);
    head.writeUInt8(0, e + 2);
    head.writeUInt8(0, e + 3);
    head.writeUInt16LE(1, e + 4);
    head.writeUInt16LE(32, e + 6);
    head.writeUInt32LE(p.data.length, e + 8);
    // Image data starts right after the directory: with two PNGs the first lies at 6 + 2 × 16 = 38
    // and the second at 38 plus the first one's length. The concat below must therefore keep the
    // order of pngs.
    head.writeUInt32LE(offset, e + 12);
    offset += p.data.length;
  });
  return Buffer.concat([head, ...pngs.map((p) => p.data)]);
}
