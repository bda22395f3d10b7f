// Small drawing kit shared by the pictures: gradients, coins, the brand mark.

export const C = {
  blue: '#4D8CF4',
  blueLight: '#7DB0FF',
  blueDeep: '#2F66E0',
  navy: '#1C2F5E',
  green: '#1FAA3B',
  greenLight: '#3FD062',
  red: '#E33A1D',
  redLight: '#FF6B4D',
  gold: '#F7B52C',
  goldLight: '#FFE48A',
  goldDeep: '#D98A00',
  ink: '#1F2A44',
  grey: '#8A94A6',
};

export const FONT = "'Noto Sans CJK SC','Noto Sans CJK JP',sans-serif";

let counter = 0;
/** A fresh id for a gradient or clip path inside one picture. */
function uid(prefix = 'g'): string {
  counter += 1;
  return `${prefix}${counter}`;
}

type Stop = string | [number, string] | [number, string, number];

function stops(list: Stop[]): string {
  return list
    .map((s, i) => {
      if (typeof s === 'string') {
        const off = list.length === 1 ? 0 : i / (list.length - 1);
        return `<stop offset="${round(off)}" stop-color="${s}"/>`;
      }
      const op = s.length === 3 ? ` stop-opacity="${s[2]}"` : '';
      return `<stop offset="${s[0]}" stop-color="${s[1]}"${op}/>`;
    })
    .join('');
}

/** Linear gradient definition; returns [defs, url]. */
export function lin(list: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): [string, string] {
  const id = uid('l');
  return [`<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`, `url(#${id})`];
}

/** Radial gradient definition; returns [defs, url]. */
export function rad(list: Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy): [string, string] {
  const id = uid('r');
  return [`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${stops(list)}</radialGradient>`, `url(#${id})`];
}

export function round(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Wraps body in an svg element with the design box vw x vh drawn at w x h pixels. */
export function svg(vw: number, vh: number, w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`;
}

/** Arrow head polygon at the end of the segment from a to b. */
export function arrowHead(a: [number, number], b: [number, number], len: number, half: number, back = 2): string {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const l = Math.hypot(dx, dy);
  const ux = dx / l;
  const uy = dy / l;
  const px = -uy;
  const py = ux;
  const tip = [b[0] + ux * len, b[1] + uy * len];
  const bx = b[0] - ux * back;
  const by = b[1] - uy * back;
  const p1 = [bx + px * half, by + py * half];
  const p2 = [bx - px * half, by - py * half];
  return [tip, p1, p2].map((p) => `${round(p[0])},${round(p[1])}`).join(' ');
}

/** A front-facing gold coin; `face` is extra content drawn in the coin's own 0..1 box scaled to r. */
export function coin(cx: number, cy: number, r: number, face = 'V'): string {
  const [d1, rim] = lin([C.goldLight, '#FFC52E', C.goldDeep], 0, 0, 1, 1);
  const [d2, inner] = lin(['#F5A400', '#FFD453', '#FFE9A0'], 0, 0, 1, 1);
  const [d3, gloss] = lin(
    [
      [0, '#FFFFFF', 0.65],
      [1, '#FFFFFF', 0],
    ],
    0,
    0,
    0,
    1,
  );
  let mark = '';
  if (face === 'V') {
    const s = r / 10;
    mark = `<path d="M${cx - 3.6 * s} ${cy - 3.4 * s}L${cx} ${cy + 3.8 * s}L${cx + 3.6 * s} ${cy - 3.4 * s}" fill="none" stroke="#D98A00" stroke-width="${round(1.9 * s)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  return `<defs>${d1}${d2}${d3}</defs>
<circle cx="${cx}" cy="${cy + r * 0.08}" r="${r}" fill="#C07400"/>
<circle cx="${cx}" cy="${cy}" r="${r}" fill="${rim}"/>
<circle cx="${cx}" cy="${cy}" r="${round(r * 0.78)}" fill="${inner}"/>
<circle cx="${cx}" cy="${cy}" r="${round(r * 0.78)}" fill="none" stroke="#FFF3C4" stroke-width="${round(r * 0.05)}" opacity=".8"/>
${mark}
<ellipse cx="${round(cx - r * 0.22)}" cy="${round(cy - r * 0.42)}" rx="${round(r * 0.42)}" ry="${round(r * 0.2)}" fill="${gloss}" transform="rotate(-25 ${round(cx - r * 0.22)} ${round(cy - r * 0.42)})"/>`;
}

/** A coin seen at an angle: ellipse face with a visible edge, rotated by deg. */
export function tiltCoin(cx: number, cy: number, r: number, squash: number, deg: number): string {
  const ry = r * squash;
  const t = Math.max(1.2, r * 0.22);
  const [d1, face] = lin([C.goldLight, '#FFC52E', '#F2A000'], 0, 0, 1, 1);
  const [d2, edge] = lin(['#E39A00', '#B86A00'], 0, 0, 1, 0);
  return `<defs>${d1}${d2}</defs><g transform="rotate(${deg} ${cx} ${cy})">
<path d="M${cx - r} ${cy}v${t}a${r} ${ry} 0 0 0 ${2 * r} 0v${-t}z" fill="${edge}"/>
<ellipse cx="${cx}" cy="${cy + t}" rx="${r}" ry="${ry}" fill="${edge}"/>
<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${ry}" fill="${face}"/>
<ellipse cx="${cx}" cy="${cy}" rx="${round(r * 0.74)}" ry="${round(ry * 0.74)}" fill="none" stroke="#D98A00" stroke-width="${round(r * 0.08)}" opacity=".55"/>
<ellipse cx="${round(cx - r * 0.25)}" cy="${round(cy - ry * 0.35)}" rx="${round(r * 0.35)}" ry="${round(ry * 0.22)}" fill="#FFF" opacity=".45"/></g>`;
}

/** Four-point sparkle. */
export function sparkle(cx: number, cy: number, s: number, fill = '#FFF', op = 1): string {
  const k = s * 0.22;
  return `<path d="M${cx} ${cy - s}Q${cx + k} ${cy - k} ${cx + s} ${cy}Q${cx + k} ${cy + k} ${cx} ${cy + s}Q${cx - k} ${cy + k} ${cx - s} ${cy}Q${cx - k} ${cy - k} ${cx} ${cy - s}z" fill="${fill}" opacity="${op}"/>`;
}

/**
 * The brand mark: a blue tile with a white V whose right arm rises into an arrow,
 * starting from a gold point. Drawn in a 100 x 100 box at (x, y) scaled by s.
 */
export function mark(x = 0, y = 0, s = 1, opts: { tile?: boolean; corner?: number } = {}): string {
  const tile = opts.tile ?? true;
  const corner = opts.corner ?? 24;
  const [d1, bg] = lin(['#72ABFF', '#4D8CF4', '#2F62DC'], 0, 0, 1, 1);
  const [d2, gloss] = lin(
    [
      [0, '#FFFFFF', 0.22],
      [1, '#FFFFFF', 0],
    ],
    0,
    0,
    0,
    1,
  );
  const a: [number, number] = [47, 71];
  const b: [number, number] = [67, 35];
  const tileBody = tile
    ? `<rect width="100" height="100" rx="${corner}" fill="${bg}"/><path d="M0 ${corner}A${corner} ${corner} 0 0 1 ${corner} 0H${100 - corner}A${corner} ${corner} 0 0 1 100 ${corner}V40C68 50 32 36 0 50Z" fill="${gloss}"/>`
    : '';
  const [d3, dot] = lin(['#FFF0A8', '#FFC83A', '#F29A00'], 0, 0, 1, 1);
  return `<defs>${d1}${d2}${d3}</defs><g transform="translate(${x} ${y}) scale(${s})">${tileBody}
<path d="M28 36L${a[0]} ${a[1]}L${b[0]} ${b[1]}" fill="none" stroke="#FFF" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
<polygon points="${arrowHead(a, b, 13, 11.5, 1)}" fill="#FFF" stroke="#FFF" stroke-width="3" stroke-linejoin="round"/>
<circle cx="27" cy="33" r="9.5" fill="${dot}" stroke="#FFF" stroke-width="2.5"/></g>`;
}

/** Wordmark "Vornix" as text. */
export function wordmark(x: number, y: number, size: number, fill: string, anchor = 'middle'): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-weight="700" font-size="${size}" letter-spacing="${round(size * 0.02)}" fill="${fill}" text-anchor="${anchor}">Vornix</text>`;
}

/** Red envelope, drawn in its own box of w x h at (x, y). */
export function envelope(x: number, y: number, w: number, h: number, seal = '福'): string {
  const [d1, body] = lin(['#FF5A45', '#E0301E', '#C5221A'], 0, 0, 0, 1);
  const [d2, flap] = lin(['#FF7A5C', '#F0442E'], 0, 0, 0, 1);
  const [d3, sealF] = lin(['#FFF0A8', '#FFCB45', '#F0A000'], 0, 0, 1, 1);
  const r = w * 0.08;
  const fy = h * 0.42;
  const sr = w * 0.17;
  return `<defs>${d1}${d2}${d3}</defs><g transform="translate(${x} ${y})">
<rect width="${w}" height="${h}" rx="${r}" fill="${body}"/>
<path d="M0 ${r}A${r} ${r} 0 0 1 ${r} 0H${w - r}A${r} ${r} 0 0 1 ${w} ${r}V${round(fy * 0.72)}Q${w / 2} ${round(fy * 1.5)} 0 ${round(fy * 0.72)}Z" fill="${flap}"/>
<path d="M0 ${round(fy * 0.72)}Q${w / 2} ${round(fy * 1.5)} ${w} ${round(fy * 0.72)}" fill="none" stroke="#B81C14" stroke-width="${round(w * 0.02)}" opacity=".45"/>
<circle cx="${w / 2}" cy="${round(fy * 1.1)}" r="${round(sr)}" fill="${sealF}" stroke="#FFF6D0" stroke-width="${round(w * 0.015)}"/>
<text x="${w / 2}" y="${round(fy * 1.1 + sr * 0.38)}" font-family="${FONT}" font-weight="700" font-size="${round(sr * 1.1)}" fill="#C5221A" text-anchor="middle">${seal}</text>
<rect x="${round(w * 0.08)}" y="${round(h * 0.9)}" width="${round(w * 0.84)}" height="${round(h * 0.02)}" rx="1" fill="#FFB199" opacity=".35"/></g>`;
}
