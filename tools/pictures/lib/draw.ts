// Every picture of the app, as SVG. Run directly to write the SVG sources to tools/pictures/svg/.
import { writeFileSync, mkdirSync } from 'node:fs';
import { pointsPictures } from './points.ts';
import { C, FONT, lin, rad, svg, round, coin, tiltCoin, sparkle, mark, wordmark, envelope, arrowHead } from './kit.ts';

/**
 * One entry describes one output image. vw and vh span the coordinate system the drawing code
 * uses, while w and h are the pixel size it is rendered at, so the same artwork can be output
 * larger without touching its coordinates. An entry carries either body or frames; the writer at
 * the bottom looks at frames first and falls back to an empty drawing when neither is set.
 */
export type Picture = {
  name: string; // path under src/assets/
  vw: number; // design box
  vh: number;
  w: number; // pixels
  h: number;
  /**
   * Inner markup without the outer svg element; svg() wraps it with the sizes above when it is
   * written out.
   */
  body?: string; // one picture
  /**
   * Unlike body, each string here is already a complete SVG document, so it must not be wrapped a
   * second time.
   */
  frames?: string[]; // animated GIF frames
  /**
   * With 10 and the eight frames of join.gif, one loop lasts 0.8 seconds.
   */
  delay?: number; // GIF frame delay in 1/100 s
  /**
   * GIF pixels are either opaque or fully clear, so half-transparent edge pixels need a solid
   * colour to mix with. It should be close to the background the image will sit on.
   */
  matte?: string; // GIF: colour the soft edges are blended against
  transparent: boolean;
  quality?: string; // pngquant quality range, or '' to keep lossless
  icoSizes?: number[];
};

/**
 * Filled by the add and at2x calls below while the module loads, in source order. Importing the
 * module therefore builds all the markup strings at once, but writes nothing.
 */
const P: Picture[] = [];
function add(p: Picture): void {
  P.push(p);
}
/** A picture designed at 1x and drawn at 2x. */
function at2x(name: string, vw: number, vh: number, body: string, transparent = true, quality = '65-90'): void {
  // Doubles the design box to get pixels, so a 160 by 48 button becomes 320 by 96. The file name
  // is passed without a folder because the imgs/ prefix is added here; pictures that need another
  // folder or another scale call add directly.
  add({ name: `imgs/${name}`, vw, vh, w: vw * 2, h: vh * 2, body, transparent, quality });
}

// ---------- brand ----------

add({
  name: 'imgs/logo.png',
  vw: 100,
  vh: 100,
  w: 512,
  h: 512,
  transparent: false,
  quality: '60-90',
  body: (() => {
    // lin and rad give back a pair: definition markup and the value a fill uses to refer to it.
    // Both halves have to end up in the same SVG, the first inside defs, or the shape has no
    // gradient to paint with. The same pattern repeats throughout.
    const [d, bg] = lin(['#6FA9FF', '#4D8CF4', '#2C5BD6'], 0, 0, 1, 1);
    const [d2, glow] = rad(
      [
        [0, '#FFFFFF', 0.25],
        [1, '#FFFFFF', 0],
      ],
      0.3,
      0.2,
      0.7,
    );
    // The glow lies between the solid ground and the mark, so it lightens the ground but not the
    // symbol. A scale of 0.7 with an offset of 15 centres the mark, which fills a 100 unit box at
    // scale 1: 15 + 70 + 15 = 100.
    return `<defs>${d}${d2}</defs><rect width="100" height="100" fill="${bg}"/><rect width="100" height="100" fill="${glow}"/>${mark(15, 15, 0.7, { tile: false })}`;
  })(),
});

// To keep the mark centred, x must be the middle of the box minus 50 times the scale, here 100 -
// 42 = 58. Changing the scale alone would push it sideways against the text, which is anchored at
// 100. The next two logos follow the same sum.
at2x(
  'LOGO@2x.png',
  200,
  150,
  `${mark(58, 6, 0.84)}${wordmark(100, 124, 34, C.blueDeep)}
<text x="100" y="145" font-family="${FONT}" font-size="12" letter-spacing="3" fill="${C.grey}" text-anchor="middle">猜涨跌 · 赢积分</text>`,
);

at2x('newLogo.png', 160, 176, `<ellipse cx="80" cy="122" rx="44" ry="6" fill="#2F66E0" opacity=".12"/>${mark(25, 6, 1.1)}${wordmark(80, 166, 34, C.blueDeep)}`);

at2x('logoabout.png', 90, 90, `<ellipse cx="45" cy="84" rx="32" ry="4" fill="#2F66E0" opacity=".12"/>${mark(5, 2, 0.8)}`);

// ---------- tab bar ----------

const navSvg = (() => {
  const [d, bg] = lin(['#76AEFF', '#4D8CF4', '#2F62DC'], 0, 0, 1, 1);
  // The bend and the end of the trend line are named because the line and the arrow head both use
  // them. Moving a point here moves both, so the head stays on the tip of the line. y grows
  // downwards, so going from 38 to 22 is a rise.
  const a: [number, number] = [29, 38];
  const b: [number, number] = [38, 22];
  // Holds its own svg element with namespace, size and viewBox, because it is not a Picture entry.
  // It is exported and written as it stands, without going through svg().
  return `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60"><defs>${d}</defs><circle cx="30" cy="30" r="29" fill="#fff"/><circle cx="30" cy="30" r="29" fill="none" stroke="#E3E9F3"/><circle cx="30" cy="30" r="25" fill="${bg}"/><path d="M20 23L${a[0]} ${a[1]}L${b[0]} ${b[1]}" fill="none" stroke="#fff" stroke-width="4.6" stroke-linecap="round" stroke-linejoin="round"/><polygon points="${arrowHead(a, b, 6, 5.2, 0.5)}" fill="#fff" stroke="#fff" stroke-linejoin="round"/><circle cx="19.5" cy="21.5" r="4" fill="#FFC83A" stroke="#fff" stroke-width="1.2"/></svg>`;
})();

// ---------- game screen ----------

function betButton(top: string, bottom: string, edge: string, dir: 1 | -1, watermarkOp: number): string {
  // Two pills give the button its thickness: the edge colour is drawn 3 units lower than the face,
  // so it shows as a rim along the bottom, ending at y 46 inside the 48 unit box.
  const [d, f] = lin([top, bottom]);
  const [d2, g] = lin([
    [0, '#FFFFFF', 0.3],
    [1, '#FFFFFF', 0],
  ]);
  // A double chevron near the right end. For 1 the first stroke runs from y 29 up to 21 and back,
  // with a copy 7 units lower; for -1 it runs from 14 down to 22 and back, again with a copy 7
  // lower.
  const chev = dir === 1 ? 'M128 29l8-8 8 8M128 36l8-8 8 8' : 'M128 14l8 8 8-8M128 21l8 8 8-8';
  // The highlight is a plain rectangle, so it needs the clip to follow the rounded ends; without
  // it, square corners would stick out of the pill. The fixed id is enough while each button is
  // its own SVG document, but two of them inlined in one page would share it.
  return `<defs>${d}${d2}<clipPath id="bb"><rect x="2" y="1" width="156" height="42" rx="21"/></clipPath></defs>
<rect x="2" y="4" width="156" height="42" rx="21" fill="${edge}"/><rect x="2" y="1" width="156" height="42" rx="21" fill="${f}"/>
<rect x="2" y="1" width="156" height="18" fill="${g}" clip-path="url(#bb)"/>
<path d="${chev}" fill="none" stroke="#FFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" opacity="${watermarkOp}"/>`;
}
at2x('button-higher.png', 160, 48, betButton('#48D668', '#1FAA3B', '#15842C', 1, 0.32));
at2x('button-lower.png', 160, 48, betButton('#FF7456', '#E33A1D', '#B52A11', -1, 0.32));
// The disabled buttons use the same shape and pixel size as the active ones, so swapping the image
// does not shift the layout. Both get the same greys, which leaves the chevron direction as the
// difference between them.
at2x('button-high-disable.png', 160, 48, betButton('#D7DBE2', '#B9BFC9', '#9BA2AD', 1, 0.4));
at2x('button-low-disable.png', 160, 48, betButton('#D7DBE2', '#B9BFC9', '#9BA2AD', -1, 0.4));

function dialogHead(up: boolean): string {
  // Sets the colour of the halo, the trend line, the ring behind the badge and one sparkle, so
  // these stay in step. The badge gradient and the candles carry their own colours.
  const main = up ? C.green : C.red;
  const [d, f] = lin(up ? ['#5BE07B', '#1FAA3B'] : ['#FF8266', '#E33A1D'], 0, 0, 1, 1);
  const [d2, halo] = rad([
    [0, main, 0.28],
    [1, main, 0],
  ]);
  // Rows are centre x, top y of the body, body height and colour. The two lists mix both colours
  // on purpose of the trend: the rising one climbs towards the right with two thirds green, the
  // falling one is its red counterpart.
  const candles = up
    ? [
        [14, 62, 14, '#1FAA3B'],
        [26, 54, 18, '#E33A1D'],
        [38, 46, 20, '#1FAA3B'],
        [122, 34, 22, '#1FAA3B'],
        [134, 40, 14, '#E33A1D'],
        [146, 22, 24, '#1FAA3B'],
      ]
    : [
        [14, 22, 24, '#E33A1D'],
        [26, 34, 16, '#1FAA3B'],
        [38, 40, 20, '#E33A1D'],
        [122, 50, 18, '#E33A1D'],
        [134, 48, 12, '#1FAA3B'],
        [146, 60, 20, '#E33A1D'],
      ];
  // The rows hold numbers and strings, so TypeScript types every element as string or number and
  // the arithmetic needs the casts. For [14, 62, 14] the body covers x 10.5 to 17.5 and y 62 to
  // 76, and the thin wick runs from 57 to 81, which is 5 units past the body at both ends.
  const cs = candles
    .map(
      ([x, y, h, col]) =>
        `<g opacity=".55"><rect x="${(x as number) - 0.6}" y="${(y as number) - 5}" width="1.2" height="${(h as number) + 10}" fill="${col}"/><rect x="${(x as number) - 3.5}" y="${y}" width="7" height="${h}" rx="1.5" fill="${col}"/></g>`,
    )
    .join('');
  const line = up ? 'M6 80C30 76 40 66 60 64S100 40 154 14' : 'M6 16C30 20 40 30 60 32S100 58 154 80';
  // The two arrows mirror each other about y 50, the centre of the badge: the tip lies at 31 or 69
  // and the tail at 64 or 36. Keep that symmetry when editing one of them.
  const arrow = up ? 'M80 31L95 48H86V64H74V48H65Z' : 'M80 69L95 52H86V36H74V52H65Z';
  // Paint order is depth: halo, candles and line lie behind the badge, coins and sparkles in
  // front. The dash pattern has three values, so SVG repeats it to make pairs: a zero-length dash
  // that the round cap turns into a dot, a gap of 5, then 200 of solid line. The curve is shorter
  // than that, so no further gap appears.
  return `<defs>${d}${d2}</defs><ellipse cx="80" cy="50" rx="62" ry="46" fill="${halo}"/>${cs}
<path d="${line}" fill="none" stroke="${main}" stroke-width="2" stroke-linecap="round" opacity=".35" stroke-dasharray="0 5 200"/>
<circle cx="80" cy="52" r="33" fill="${main}" opacity=".18"/>
<circle cx="80" cy="50" r="28" fill="${f}" stroke="#FFF" stroke-width="3"/>
<ellipse cx="72" cy="35" rx="13" ry="6" fill="#FFF" opacity=".22" transform="rotate(-20 72 35)"/>
<path d="${arrow}" fill="#FFF" stroke="#FFF" stroke-width="2.5" stroke-linejoin="round"/>
${coin(132, 74, 9)}${coin(28, 30, 6.5)}${sparkle(112, 16, 5, '#FFC83A')}${sparkle(46, 80, 3.5, '#FFC83A')}${sparkle(150, 52, 3, main, 0.6)}`;
}
at2x('high.png', 160, 96, dialogHead(true));
at2x('low.png', 160, 96, dialogHead(false));

at2x(
  'close.png',
  24,
  24,
  `<circle cx="12" cy="12" r="11" fill="#EEF1F6"/><path d="M8 8l8 8M16 8l-8 8" stroke="#8A94A6" stroke-width="2" stroke-linecap="round"/>`,
  true,
  '75-98',
);

function roundSign(plus: boolean): string {
  const [d, f] = lin(['#79AEFF', '#3F7CEB'], 0, 0, 1, 1);
  // The horizontal bar is shared and plus merely appends a vertical one to the same path, which
  // keeps the two signs aligned. The darker disc sits 0.8 lower and shows as a thin bottom rim.
  return `<defs>${d}</defs><circle cx="16" cy="16.8" r="14" fill="#2E5FCB"/><circle cx="16" cy="16" r="14" fill="${f}"/><path d="M10 16h12${plus ? 'M16 10v12' : ''}" stroke="#FFF" stroke-width="3" stroke-linecap="round"/>`;
}
at2x('add.png', 32, 32, roundSign(true), true, '75-98');
at2x('minus.png', 32, 32, roundSign(false), true, '75-98');

at2x(
  'rocket.png',
  24,
  24,
  (() => {
    const [d, body] = lin(['#FFFFFF', '#DCE7FA'], 0, 0, 1, 0);
    // Plain colours and stops with an explicit offset and opacity can be mixed in one list. The
    // last stop has opacity 0, so the flame fades out instead of ending in a hard edge.
    const [d2, flame] = lin(['#FFE27A', '#FF8A1E', [1, '#FF5A1E', 0]], 0, 0, 1, 1);
    // The rocket is drawn pointing straight up and then turned 45 degrees clockwise around the
    // centre, so coordinates inside the group are those of the upright rocket. The flame tip at y
    // 24.5 looks outside the 24 unit box, but the turn brings it to about (3.2, 20.8).
    return `<defs>${d}${d2}</defs><g transform="rotate(45 12 12)">
<path d="M9.2 19.5 12 24.5 14.8 19.5Z" fill="${flame}"/>
<path d="M8.6 14.5 5.2 17.8 5.6 20.2 9 18.2Z M15.4 14.5 18.8 17.8 18.4 20.2 15 18.2Z" fill="${C.red}"/>
<path d="M12 1.5C15.6 4.6 16.4 9 15.6 13.2L15 19H9L8.4 13.2C7.6 9 8.4 4.6 12 1.5Z" fill="${body}" stroke="${C.blue}" stroke-width="1.2" stroke-linejoin="round"/>
<path d="M9.4 5.2Q12 3.6 14.6 5.2" fill="none" stroke="${C.red}" stroke-width="1.6"/>
<circle cx="12" cy="10" r="2.3" fill="${C.blue}" stroke="#FFF" stroke-width="1"/>
<path d="M11.2 19V22.5M12.8 19V22.5" stroke="${C.red}" stroke-width="1"/></g>`;
  })(),
);

function smallArrow(up: boolean): string {
  const col = up ? C.green : C.red;
  // The down arrow is the up arrow with every y replaced by 14 - y, so 6.4 becomes 7.6. The
  // outline adds half a unit on each side, which takes the width from 0.1 to 9.9 and just fits the
  // 10 unit box.
  const d = up ? 'M5 1L9.4 6.4H6.6V13H3.4V6.4H0.6Z' : 'M5 13L9.4 7.6H6.6V1H3.4V7.6H0.6Z';
  return `<path d="${d}" fill="${col}" stroke="${col}" stroke-width="1" stroke-linejoin="round"/>`;
}
at2x('arrow-up@2x.png', 10, 14, smallArrow(true), true, '75-98');
at2x('arrow-down@2x.png', 10, 14, smallArrow(false), true, '75-98');

at2x(
  'okex@2x.png',
  20,
  20,
  (() => {
    const [d, f] = lin(['#2C3F6B', '#16223F'], 0, 0, 1, 1);
    const hex = [0, 1, 2, 3, 4, 5]
      .map((i) => {
        // Steps of 60 degrees, turned back by 90 so that the first corner is at the top: i = 0
        // gives (10, 4) and i = 1 gives about (15.2, 7). Without the turn the hexagon would stand
        // on a flat side.
        const a = (Math.PI / 3) * i - Math.PI / 2;
        return `${round(10 + 6 * Math.cos(a))},${round(10 + 6 * Math.sin(a))}`;
      })
      .join(' ');
    return `<defs>${d}</defs><rect width="20" height="20" rx="5" fill="${f}"/><polygon points="${hex}" fill="none" stroke="#FFF" stroke-width="1.8" stroke-linejoin="round"/><circle cx="10" cy="10" r="2.3" fill="${C.blue}"/>`;
  })(),
  true,
  '75-98',
);

function medal(n: number, light: string, mid: string, dark: string, ribbon: string): string {
  const [d, f] = lin([light, mid, dark], 0, 0, 1, 1);
  // The same three colours in reverse order. With light and shade running the opposite way to the
  // outer disc, the inner disc looks pressed in.
  const [d2, inner] = lin([dark, mid, light], 0, 0, 1, 1);
  // The ribbons come first so that the disc covers their lower ends. The dark disc 0.6 below the
  // bright one forms the rim and reaches y 25.2, close to the bottom of the 26 unit box.
  return `<defs>${d}${d2}</defs><path d="M5 0H10L13 9H8Z" fill="${ribbon}"/><path d="M17 0H12L9 9H14Z" fill="${ribbon}" opacity=".8"/>
<circle cx="11" cy="16.6" r="8.6" fill="${dark}"/><circle cx="11" cy="16" r="8.6" fill="${f}"/><circle cx="11" cy="16" r="6.3" fill="${inner}"/>
<text x="11" y="19.4" font-family="${FONT}" font-weight="700" font-size="9.5" fill="#FFF" text-anchor="middle" stroke="${dark}" stroke-width=".4">${n}</text>
<ellipse cx="7" cy="11.4" rx="2.4" ry="1" fill="#FFF" opacity=".4" transform="rotate(-35 7 11.4)"/>`;
}
at2x('award1@2x.png', 22, 26, medal(1, '#FFEA8A', '#FFC22E', '#D98A00', '#E33A1D'));
at2x('award2@2x.png', 22, 26, medal(2, '#F4F7FB', '#C5CEDA', '#8E99A8', C.blue));
at2x('award3@2x.png', 22, 26, medal(3, '#FFD2A8', '#E0955A', '#A8592A', '#1FAA3B'));

at2x(
  'award2x.png',
  90,
  80,
  (() => {
    const [d, cup] = lin(['#FFF0A0', '#FFC52E', '#E09000'], 0, 0, 1, 0);
    const [d2, base] = lin(['#8E4A1A', '#5E2E0E']);
    const [d3, glow] = rad([
      [0, '#FFE27A', 0.55],
      [1, '#FFE27A', 0],
    ]);
    // The handles are painted before the cup, which hides where they join it. Likewise the glow
    // has to stay first, or it would tint the trophy.
    return `<defs>${d}${d2}${d3}</defs><circle cx="45" cy="34" r="34" fill="${glow}"/>
<path d="M27 14C16 14 15 30 31 34M63 14C74 14 75 30 59 34" fill="none" stroke="#F0A800" stroke-width="4" stroke-linecap="round"/>
<path d="M26 10H64V22C64 36 55 44 45 44S26 36 26 22Z" fill="${cup}"/>
<path d="M31 13H38V24C38 32 41 37 44 39C36 38 31 32 31 24Z" fill="#FFF" opacity=".35"/>
<rect x="41" y="43" width="8" height="10" fill="#E39A00"/><path d="M33 53H57L59 58H31Z" fill="#F5B020"/>
<rect x="28" y="58" width="34" height="13" rx="2.5" fill="${base}"/><rect x="34" y="61.5" width="22" height="6" rx="1" fill="#FFD35C"/>
<path d="M45 18l2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" fill="#FFF" opacity=".92"/>
${sparkle(12, 16, 5)}${sparkle(80, 10, 4)}${sparkle(78, 52, 3, '#FFE27A')}${sparkle(8, 50, 3, '#FFE27A')}`;
  })(),
);

// Pieces are painted in the order they are listed, so later coins overlap earlier ones. Reordering
// the calls changes which coin lies on top.
at2x(
  'gold@2x.png',
  70,
  60,
  `${tiltCoin(40, 42, 20, 0.45, -12)}${tiltCoin(46, 30, 17, 0.5, 14)}${tiltCoin(24, 18, 12, 0.62, -28)}${coin(58, 12, 8)}${sparkle(14, 40, 4)}${sparkle(64, 46, 3)}`,
);
at2x(
  'gold-left@2x.png',
  70,
  60,
  `${tiltCoin(30, 44, 20, 0.45, 10)}${tiltCoin(22, 32, 16, 0.5, -16)}${tiltCoin(48, 20, 12, 0.6, 26)}${coin(12, 12, 7.5)}${sparkle(58, 40, 4)}${sparkle(8, 50, 3)}`,
);

at2x(
  'girl@2x.png',
  60,
  60,
  (() => {
    const [d, bg] = lin(['#D9E8FF', '#B9D3FF'], 0, 0, 1, 1);
    const [d2, hair] = lin(['#5A3B34', '#3A2420']);
    // The clip makes the avatar round and leaves the corners clear; it also trims the shoulders,
    // which run to y 62 in a 60 unit box. The hair is painted twice, once behind the face and once
    // as a fringe over it, so the face has to stay between the two.
    return `<defs>${d}${d2}<clipPath id="av"><circle cx="30" cy="30" r="30"/></clipPath></defs><g clip-path="url(#av)">
<rect width="60" height="60" fill="${bg}"/>
<path d="M13 30C13 14 22 8 30 8S47 14 47 30V46H13Z" fill="${hair}"/>
<path d="M12 62C12 50 20 45 30 45S48 50 48 62Z" fill="${C.blue}"/><path d="M25 45H35L30 52Z" fill="#FFF"/>
<rect x="26.5" y="37" width="7" height="9" rx="3" fill="#F4C2A1"/>
<ellipse cx="30" cy="29" rx="12" ry="13" fill="#FFDCC4"/>
<path d="M17.5 27C18 17 24 13.5 30 13.5S42.5 17 42.5 27C38 26 33 22 31 18C29 23 23 26.5 17.5 27Z" fill="${hair}"/>
<ellipse cx="25" cy="30.5" rx="1.5" ry="1.9" fill="#3A2420"/><ellipse cx="35" cy="30.5" rx="1.5" ry="1.9" fill="#3A2420"/>
<ellipse cx="22.6" cy="34.6" rx="2.4" ry="1.4" fill="#FF9AA8" opacity=".6"/><ellipse cx="37.4" cy="34.6" rx="2.4" ry="1.4" fill="#FF9AA8" opacity=".6"/>
<path d="M27.5 35.5Q30 37.6 32.5 35.5" fill="none" stroke="#C2604E" stroke-width="1.2" stroke-linecap="round"/>
<circle cx="42" cy="20" r="2.6" fill="${C.red}"/><circle cx="44.5" cy="22" r="1.6" fill="#FFC83A"/></g>`;
  })(),
);

at2x(
  'share2x.png',
  80,
  60,
  (() => {
    const [d, box] = lin(['#FF6A4D', '#E0301E']);
    const [d2, lid] = lin(['#FF8466', '#F0442E']);
    // The lid ends at y 29 and the faint dark strip starts there, so it reads as the lid's shadow
    // on the box. If the lid height changes, the strip has to move with it.
    return `<defs>${d}${d2}</defs><ellipse cx="40" cy="55" rx="26" ry="3.5" fill="#E33A1D" opacity=".15"/>
<rect x="18" y="26" width="44" height="28" rx="3" fill="${box}"/><rect x="14" y="18" width="52" height="11" rx="3" fill="${lid}"/>
<rect x="36" y="18" width="8" height="36" fill="#FFC83A"/><rect x="18" y="29" width="44" height="2.5" fill="#B81C14" opacity=".3"/>
<path d="M40 18C33 6 24 9 27 14S36 18 40 18C44 18 50 19 53 14S47 6 40 18Z" fill="none" stroke="#FFC83A" stroke-width="3.5" stroke-linejoin="round"/>
${coin(66, 12, 7)}${coin(12, 40, 5.5)}${sparkle(70, 36, 3.5, '#FFC83A')}${sparkle(10, 14, 3, '#FFC83A')}`;
  })(),
);

// ---------- mine page ----------

at2x(
  'button@2x.png',
  80,
  30,
  (() => {
    const [d, f] = lin(['#FFF4C8', '#FFD24F', '#FFB52E']);
    // Same build as the bet buttons, with a rim of 1.5 units and a clipped highlight. No label is
    // drawn, so any caption has to be placed over the image.
    return `<defs>${d}<clipPath id="bp"><rect x="1" y="1" width="78" height="26" rx="13"/></clipPath></defs><rect x="1" y="2.5" width="78" height="26" rx="13" fill="#E08A12"/><rect x="1" y="1" width="78" height="26" rx="13" fill="${f}"/><rect x="1" y="1" width="78" height="10" fill="#FFF" opacity=".3" clip-path="url(#bp)"/>`;
  })(),
);

at2x(
  'scan.png',
  24,
  24,
  `<g fill="none" stroke="${C.blue}" stroke-width="1.8"><rect x="3" y="3" width="7" height="7" rx="1.5"/><rect x="14" y="3" width="7" height="7" rx="1.5"/><rect x="3" y="14" width="7" height="7" rx="1.5"/></g>
<g fill="${C.blue}"><rect x="5.5" y="5.5" width="2" height="2"/><rect x="16.5" y="5.5" width="2" height="2"/><rect x="5.5" y="16.5" width="2" height="2"/><rect x="14" y="14" width="3" height="3" rx=".6"/><rect x="18" y="18" width="3" height="3" rx=".6"/><rect x="18" y="14" width="3" height="2" rx=".6"/><rect x="14" y="19" width="2.5" height="2" rx=".6"/></g>`,
  true,
  '75-98',
);

at2x(
  'invate.png',
  345,
  90,
  (() => {
    const [d, bg] = lin(['#6AA6FF', '#4D8CF4', '#3567E6'], 0, 0, 1, 1);
    const [d2, btn] = lin(['#FFF0B0', '#FFC93C']);
    const [d3, title] = lin(['#FFFFFF', '#FFF1C4']);
    // Everything sits in one clipped group, which rounds the banner corners and cuts off the large
    // circles whose centres lie near or beyond the edge. The captions remain text elements, so
    // their look depends on the fonts available when the SVG is rendered. The button caption is
    // anchored at 57, the middle of a pill starting at 20 and 74 wide.
    return `<defs>${d}${d2}${d3}<clipPath id="ib"><rect width="345" height="90" rx="10"/></clipPath></defs><g clip-path="url(#ib)">
<rect width="345" height="90" fill="${bg}"/>
<circle cx="300" cy="-10" r="70" fill="#FFF" opacity=".08"/><circle cx="330" cy="96" r="46" fill="#FFF" opacity=".07"/><circle cx="20" cy="96" r="30" fill="#FFF" opacity=".06"/>
<text x="20" y="40" font-family="${FONT}" font-weight="700" font-size="22" fill="${title}">邀请好友 赢积分</text>
<text x="20" y="61" font-family="${FONT}" font-size="11.5" fill="#FFF" opacity=".9">分享给好友，一起来猜涨跌</text>
<rect x="20" y="68" width="74" height="18" rx="9" fill="${btn}"/><text x="57" y="81" font-family="${FONT}" font-weight="700" font-size="10.5" fill="#C2410C" text-anchor="middle">立即邀请 ›</text>
<circle cx="282" cy="46" r="38" fill="#FFF" opacity=".1"/>
${coin(262, 22, 8)}${coin(300, 16, 7)}${envelope(256, 20, 52, 62)}${tiltCoin(238, 74, 10, 0.5, -14)}${tiltCoin(322, 72, 9, 0.5, 16)}
${sparkle(232, 30, 4)}${sparkle(330, 38, 3.5)}</g>`;
  })(),
  true,
  '60-90',
);

function tileIcon(c1: string, c2: string, glyph: string): string {
  // Glyphs are given in the 24 unit coordinates of the whole icon, not relative to the tile, which
  // is inset by 1 on each side. They are appended last so that they lie on top of the tile.
  const [d, f] = lin([c1, c2], 0, 0, 1, 1);
  return `<defs>${d}</defs><rect x="1" y="1" width="22" height="22" rx="6.5" fill="${f}"/>${glyph}`;
}
at2x(
  'myshequn.png',
  24,
  24,
  tileIcon(
    '#FFB357',
    '#FF7A2E',
    `<g fill="#FFF"><circle cx="10" cy="9" r="3.2"/><path d="M4 18.5C4 14.8 6.7 13 10 13S16 14.8 16 18.5Z"/><circle cx="16" cy="9.6" r="2.4" opacity=".75"/><path d="M16.7 13.3C19 13.6 20.2 15.3 20.2 18H17.3C17.3 16.1 17.1 14.6 16.7 13.3Z" opacity=".75"/></g>`,
  ),
);
at2x(
  'about-link.png',
  24,
  24,
  tileIcon(
    '#4BDDB6',
    '#17B28C',
    `<g fill="none" stroke="#FFF" stroke-width="1.8" stroke-linecap="round"><path d="M6.5 13.5V12a5.5 5.5 0 0 1 11 0v1.5"/><path d="M17.5 15.5c0 2-1.6 3-4 3"/></g><rect x="5" y="12.5" width="3.4" height="5" rx="1.5" fill="#FFF"/><rect x="15.6" y="12.5" width="3.4" height="5" rx="1.5" fill="#FFF"/>`,
  ),
);
at2x(
  'about-vornix.png',
  24,
  24,
  tileIcon('#76AEFF', '#3F77E8', `<circle cx="12" cy="7.4" r="1.6" fill="#FFF"/><rect x="10.6" y="10.2" width="2.8" height="8" rx="1.4" fill="#FFF"/>`),
);

// Pure white on a clear background, without a tile, so it needs a coloured surface behind it to be
// visible.
at2x(
  'invitepeople.png',
  24,
  24,
  `<g fill="#FFF"><circle cx="9.5" cy="8" r="3.6"/><path d="M2.5 19.5C2.5 15.2 5.6 13 9.5 13S16.5 15.2 16.5 19.5Z"/></g><path d="M19 8.5v6M16 11.5h6" stroke="#FFF" stroke-width="2" stroke-linecap="round"/>`,
  true,
  '75-98',
);

at2x(
  'VIP@2x.png',
  44,
  20,
  (() => {
    const [d, f] = lin(['#4A3424', '#2A1C12']);
    const [d2, g] = lin(['#FFF1B0', '#FFC83A', '#E8A200'], 0, 0, 0, 1);
    // A 1 unit outline is centred on the edge of its shape. Starting at .5 with a width of 43
    // therefore makes the outline end exactly at 0 and 44; a full-size rectangle would have half
    // its border cut off.
    return `<defs>${d}${d2}</defs><rect x=".5" y=".5" width="43" height="19" rx="9.5" fill="${f}" stroke="#E8B54A" stroke-width="1"/>
<path d="M6 14L5 7.2 8.2 9.6 10 6 11.8 9.6 15 7.2 14 14Z" fill="${g}"/><rect x="6" y="14.6" width="8" height="1.6" rx=".6" fill="${g}"/>
<text x="28.5" y="14.4" font-family="${FONT}" font-weight="700" font-size="11" fill="${g}" text-anchor="middle" letter-spacing=".5">VIP</text>`;
  })(),
  true,
  '75-98',
);

// ---------- sign-in lottery ----------

add({
  name: 'imgs/streakBg.png',
  vw: 375,
  vh: 667,
  w: 750,
  h: 1334,
  transparent: false,
  quality: '85-99',
  body: (() => {
    const [d, bg] = lin(['#FF6A3D', '#F23D5C', [0.62, '#B43BCB'], [1, '#5B2BB8']]);
    const dots: string[] = [];
    // A fixed starting value makes the scattered dots land in the same places on every run. With
    // Math.random the background would change each time the pictures are built.
    let seed = 7;
    const rnd = (): number => {
      // A linear congruential generator. The remainder is at most 233279, so the result stays
      // below 1, and the products are small enough to be exact in a double. The first call gives
      // 114404 / 233280, about 0.49, which puts the first dot at x 183.9.
      seed = (seed * 9301 + 49297) % 233280;
      return seed / 233280;
    };
    const colors = ['#FFE27A', '#FFFFFF', '#7CF0FF', '#FFB0D0'];
    // The order of the rnd calls decides the picture. Every pass draws three numbers, x, y and one
    // for size or angle, whichever shape is chosen, so an extra call inside the loop would move
    // everything drawn after it. Shapes repeat every 3 dots and colours every 4, so a pairing
    // returns after 12.
    for (let i = 0; i < 34; i++) {
      const x = round(rnd() * 375);
      const y = round(rnd() * 640);
      const c = colors[i % colors.length];
      const k = i % 3;
      if (k === 0) dots.push(`<circle cx="${x}" cy="${y}" r="${round(1 + rnd() * 2)}" fill="${c}" opacity=".5"/>`);
      else if (k === 1)
        dots.push(`<rect x="${x}" y="${y}" width="6" height="2.4" rx="1" fill="${c}" opacity=".45" transform="rotate(${round(rnd() * 180)} ${x} ${y})"/>`);
      else dots.push(sparkle(x, y, 3 + rnd() * 3, c, 0.5));
    }
    return `<defs>${d}</defs><rect width="375" height="667" fill="${bg}"/>
<circle cx="187" cy="150" r="100" fill="#FFE0A0" opacity=".08"/><circle cx="187" cy="150" r="150" fill="none" stroke="#FFF" stroke-width="1" opacity=".12"/><circle cx="187" cy="150" r="200" fill="none" stroke="#FFF" stroke-width="1" opacity=".08"/>
<path d="M0 600Q90 570 187 590T375 580V667H0Z" fill="#4A1F9E" opacity=".35"/>${dots.join('')}`;
  })(),
});

// Rendered at 1.2 pixels per unit rather than 2, which is why it goes through add directly.
add({
  name: 'imgs/faguang.png',
  vw: 300,
  vh: 300,
  w: 360,
  h: 360,
  transparent: true,
  quality: '70-95',
  body: (() => {
    const [d, core] = rad([
      [0, '#FFFBE0', 0.95],
      [0.25, '#FFE27A', 0.55],
      [1, '#FFD04A', 0],
    ]);
    // Used as a mask, where white at full opacity keeps the artwork and zero opacity hides it. The
    // stops make the rays strong in the middle and let them vanish before the rim.
    const [d2, fade] = rad([
      [0, '#FFFFFF', 1],
      [0.7, '#FFFFFF', 0.35],
      [1, '#FFFFFF', 0],
    ]);
    const rays: string[] = [];
    const n = 18;
    for (let i = 0; i < n; i++) {
      // Eighteen rays start 20 degrees apart, and each is a wedge of 80 percent of half that step:
      // 8 degrees of ray, then 12 degrees of gap. The first goes from (300, 150) to about (298.5,
      // 170.9).
      const a0 = ((Math.PI * 2) / n) * i;
      const a1 = a0 + (Math.PI / n) * 0.8;
      rays.push(
        `M150 150L${round(150 + 150 * Math.cos(a0))} ${round(150 + 150 * Math.sin(a0))}L${round(150 + 150 * Math.cos(a1))} ${round(150 + 150 * Math.sin(a1))}Z`,
      );
    }
    // The wedges are joined into a single path so that one mask and one opacity cover them
    // together. The core glow stays outside the masked group because its own gradient already
    // fades to nothing.
    return `<defs>${d}${d2}<mask id="m"><rect width="300" height="300" fill="${fade}"/></mask></defs>
<g mask="url(#m)"><path d="${rays.join('')}" fill="#FFE9A0" opacity=".35"/></g><circle cx="150" cy="150" r="150" fill="${core}"/>`;
  })(),
});

at2x(
  'jinbi.png',
  130,
  130,
  (() => {
    const [d1, rim] = lin(['#FFF0A0', '#FFC52E', '#E08C00'], 0, 0, 1, 1);
    const [d2, face] = rad(
      [
        [0, '#FFE27A'],
        [0.7, '#FFC43A'],
        [1, '#F2A200'],
      ],
      0.4,
      0.35,
      0.7,
    );
    const [d3, gloss] = lin([
      [0, '#FFFFFF', 0.7],
      [1, '#FFFFFF', 0],
    ]);
    const dents: string[] = [];
    // Notches every 7.5 degrees, running from radius 56 to 60. They are centred on (65, 63) like
    // the coin's top face, not on the middle of the image; the first one goes from (121, 63) to
    // (125, 63).
    for (let i = 0; i < 48; i++) {
      const a = (Math.PI * 2 * i) / 48;
      dents.push(`M${round(65 + 56 * Math.cos(a))} ${round(63 + 56 * Math.sin(a))}L${round(65 + 60 * Math.cos(a))} ${round(63 + 60 * Math.sin(a))}`);
    }
    // The disc at y 67 shows 4 units below the one at 63 and acts as the coin's thickness. Inside,
    // the face is placed 1.5 lower than the dark disc around it, leaving a shadow of 3.5 units at
    // the top and 0.5 at the bottom, which makes it look recessed.
    return `<defs>${d1}${d2}${d3}</defs><circle cx="65" cy="67" r="60" fill="#B86A00"/><circle cx="65" cy="63" r="60" fill="${rim}"/>
<path d="${dents.join('')}" stroke="#E39A00" stroke-width="2" opacity=".5"/>
<circle cx="65" cy="63" r="49" fill="#D88A00"/><circle cx="65" cy="64.5" r="47" fill="${face}"/>
<circle cx="65" cy="63" r="43" fill="none" stroke="#FFF3C4" stroke-width="1.2" opacity=".7"/>
<path d="M30 36A48 48 0 0 1 98 30Q64 26 30 52Z" fill="${gloss}" opacity=".6"/>
${sparkle(112, 18, 7)}${sparkle(14, 104, 5)}${sparkle(118, 100, 3.5, '#FFF6C4')}`;
  })(),
);

// The envelope comes after the three coins, so it covers their lower parts and they seem to stick
// out of it. The sparkles follow last to stay in front.
at2x(
  'qiandai.png',
  110,
  120,
  `<ellipse cx="55" cy="114" rx="40" ry="5" fill="#000" opacity=".15"/>${coin(30, 24, 10)}${coin(80, 16, 8)}${coin(56, 10, 7)}${envelope(14, 26, 82, 86)}${sparkle(98, 38, 5)}${sparkle(10, 50, 4)}`,
);

at2x(
  'biaoti.png',
  260,
  44,
  (() => {
    const [d, band] = lin(['#FF8A5C', '#F0442E'], 0, 0, 0, 1);
    const [d2, tail] = lin(['#D2341F', '#A82414'], 0, 0, 0, 1);
    // Tails and dark folds are painted first so that the band overlaps them. The band's control
    // point at y -2 is outside the box, but a quadratic curve only goes halfway towards it: the
    // middle lies at 6/4 - 1 + 6/4 = 2, so nothing is cut off.
    return `<defs>${d}${d2}</defs><path d="M2 12H34V40H2L12 26Z" fill="${tail}"/><path d="M258 12H226V40H258L248 26Z" fill="${tail}"/>
<path d="M22 36H34V40Z" fill="#7A160C"/><path d="M238 36H226V40Z" fill="#7A160C"/>
<path d="M22 6Q130 -2 238 6V36Q130 28 22 36Z" fill="${band}"/>
<path d="M26 9Q130 2 234 9M26 33Q130 25 234 33" fill="none" stroke="#FFD66B" stroke-width="1.4"/>
${sparkle(40, 20, 3, '#FFE27A')}${sparkle(220, 20, 3, '#FFE27A')}`;
  })(),
);

// ---------- community page ----------

// ---------- invite page ----------

at2x(
  'redbag.png',
  375,
  280,
  (() => {
    const [d, back] = lin(['#FF7A5C', '#F24A33'], 0, 0, 0, 1);
    const [d2, front] = lin(['#F0442E', '#D42818', '#BE2015'], 0, 0, 0, 1);
    // The light line repeats the upper edge of the front layer as a path of its own. Change that
    // curve in both places, or the line drifts off the edge it outlines.
    return `<defs>${d}${d2}</defs>
<path d="M0 92Q100 40 190 70T375 58V280H0Z" fill="${back}"/>
<path d="M0 130Q110 90 200 112T375 100V280H0Z" fill="${front}"/>
<path d="M0 130Q110 90 200 112T375 100" fill="none" stroke="#FFB199" stroke-width="1.5" opacity=".5"/>
<g transform="rotate(-14 50 70)">${envelope(34, 46, 28, 36)}</g><g transform="rotate(12 322 52)">${envelope(306, 26, 30, 38)}</g>
${coin(108, 54, 9)}${coin(262, 46, 7)}${coin(180, 36, 6)}${tiltCoin(88, 100, 9, 0.5, -15)}${tiltCoin(290, 90, 8, 0.5, 20)}
${sparkle(140, 30, 4, '#FFE27A')}${sparkle(236, 20, 3, '#FFE27A')}${sparkle(20, 30, 3, '#FFE27A')}
<circle cx="60" cy="210" r="70" fill="#FFF" opacity=".04"/><circle cx="330" cy="240" r="90" fill="#FFF" opacity=".04"/>`;
  })(),
  true,
  '60-90',
);

at2x(
  'dis2.png',
  300,
  220,
  (() => {
    const [d, title] = lin(['#FFF6C8', '#FFD24F', '#FFB02E'], 0, 0, 0, 1);
    const [d2, pill] = lin(['#FFFFFF', '#FFE9D6']);
    const [d3, rays] = rad([
      [0, '#FFE27A', 0.6],
      [1, '#FFE27A', 0],
    ]);
    // The title is drawn twice, first in dark red and 3 units lower as a shadow, then in gold, so
    // a text change has to be made in both. Painting the stroke before the fill keeps the outline
    // from eating into the strokes of the characters.
    return `<defs>${d}${d2}${d3}</defs>
<circle cx="150" cy="160" r="80" fill="${rays}"/>
<text x="150" y="52" font-family="${FONT}" font-weight="700" font-size="44" fill="#B81C14" text-anchor="middle" letter-spacing="2" transform="translate(0 3)">邀请好友</text>
<text x="150" y="52" font-family="${FONT}" font-weight="700" font-size="44" fill="${title}" text-anchor="middle" letter-spacing="2" stroke="#C5221A" stroke-width="1.2" paint-order="stroke">邀请好友</text>
<rect x="64" y="64" width="172" height="26" rx="13" fill="${pill}"/>
<text x="150" y="82.5" font-family="${FONT}" font-weight="700" font-size="14" fill="#E0301E" text-anchor="middle">一起猜涨跌 · 赢积分</text>
${envelope(108, 106, 84, 104)}
${coin(74, 128, 14)}${coin(228, 120, 12)}${coin(210, 192, 9)}${tiltCoin(84, 186, 12, 0.5, -20)}
${sparkle(56, 100, 6)}${sparkle(248, 92, 5)}${sparkle(252, 164, 4, '#FFE27A')}${sparkle(46, 160, 4, '#FFE27A')}`;
  })(),
);

// The second sheet is filled with white so that it hides the corner of the sheet behind it.
// Without the fill both outlines would cross.
at2x(
  'copy.png',
  20,
  20,
  `<rect x="6.5" y="2.5" width="11" height="11" rx="2.5" fill="none" stroke="#F5A623" stroke-width="1.6"/><rect x="2.5" y="6.5" width="11" height="11" rx="2.5" fill="#FFF" stroke="#F5A623" stroke-width="1.6"/>`,
  true,
  '75-98',
);

at2x(
  'login_btn.png',
  310,
  48,
  (() => {
    const [d, f] = lin(['#FFF1B8', '#FFD24F', '#FFB52E']);
    // The rim lies 3 units below the face and ends at y 47 of 48. As on the other buttons, the
    // highlight relies on the clip for its rounded corners.
    return `<defs>${d}<clipPath id="bl"><rect x="2" y="2" width="306" height="42" rx="21"/></clipPath></defs><rect x="2" y="5" width="306" height="42" rx="21" fill="#D9801A"/><rect x="2" y="2" width="306" height="42" rx="21" fill="${f}"/>
<rect x="2" y="2" width="306" height="17" fill="#FFF" opacity=".3" clip-path="url(#bl)"/>`;
  })(),
);

add({
  name: 'imgs/splash.png',
  vw: 375,
  vh: 667,
  w: 750,
  h: 1334,
  transparent: false,
  quality: '70-95',
  body: (() => {
    const [d, bg] = lin(['#3A6FE6', '#4D8CF4', [0.7, '#6FA6FF'], [1, '#4A84EE']]);
    const [d3, title] = lin(['#FFFFFF', '#FFF1C4']);
    // Rows are centre x, top y, height and direction, with numbers throughout, so no casts are
    // needed. For [40, 400, 34, 1] the body spans x 32 to 48 and y 400 to 434, and the wick runs
    // 12 units further at both ends. A positive direction picks green, a negative one red.
    const candles = [
      [40, 400, 34, 1],
      [66, 384, 44, -1],
      [92, 366, 40, 1],
      [118, 372, 26, -1],
      [250, 350, 40, 1],
      [276, 360, 24, -1],
      [302, 330, 44, 1],
      [328, 318, 40, 1],
    ]
      .map(
        ([x, y, h, up]) =>
          `<g opacity=".35"><rect x="${x - 1}" y="${y - 12}" width="2" height="${h + 24}" fill="#FFF"/><rect x="${x - 8}" y="${y}" width="16" height="${h}" rx="3" fill="${up > 0 ? '#7CF09A' : '#FFB0A0'}"/></g>`,
      )
      .join('');
    // The first rectangle covers the whole box, which the entry's transparent: false depends on.
    // The mark is centred at 142 + 45 = 187 to match the text anchors, and the dot at (355, 300)
    // is where the trend line ends.
    return `<defs>${d}${d3}</defs><rect width="375" height="667" fill="${bg}"/>
<circle cx="187" cy="150" r="90" fill="#FFF" opacity=".06"/><circle cx="187" cy="150" r="60" fill="#FFF" opacity=".06"/>
<circle cx="187" cy="170" r="120" fill="none" stroke="#FFF" opacity=".12"/><circle cx="187" cy="170" r="170" fill="none" stroke="#FFF" opacity=".08"/>
${candles}<path d="M20 450C80 440 110 410 160 408S260 350 355 300" fill="none" stroke="#FFF" stroke-width="3" stroke-linecap="round" opacity=".45"/>
<circle cx="355" cy="300" r="5" fill="#FFF" opacity=".8"/>
${mark(142, 92, 0.9, {})}
${wordmark(187, 232, 40, '#FFF')}
<text x="187" y="272" font-family="${FONT}" font-weight="700" font-size="26" letter-spacing="4" fill="${title}" text-anchor="middle">猜涨跌 · 赢积分</text>
<text x="187" y="298" font-family="${FONT}" font-size="13" letter-spacing="2" fill="#FFF" opacity=".85" text-anchor="middle">五分钟一轮 · 预言 OK06 指数涨跌</text>
${coin(70, 120, 14)}${coin(306, 96, 11)}${tiltCoin(316, 220, 12, 0.5, 18)}${tiltCoin(52, 250, 10, 0.5, -20)}
${sparkle(110, 70, 5)}${sparkle(270, 150, 4)}${sparkle(330, 40, 3)}${sparkle(36, 180, 3)}`;
  })(),
});

at2x(
  'sharet.png',
  200,
  24,
  (() => {
    const [d, g] = lin(['#FFF6D0', '#FFC93C']);
    // Anchored at its end, so longer text grows to the left and the right edge stays at 198. The
    // shadow copy 1 unit lower needs the same wording as the gold one.
    return `<defs>${d}</defs><text x="198" y="17" font-family="${FONT}" font-weight="700" font-size="14" letter-spacing="1" fill="#1C3F9E" opacity=".35" text-anchor="end" transform="translate(0 1)">邀你一起猜涨跌 赢VNX积分</text><text x="198" y="17" font-family="${FONT}" font-weight="700" font-size="14" letter-spacing="1" fill="${g}" text-anchor="end">邀你一起猜涨跌 赢VNX积分</text>`;
  })(),
);

function roundIcon(c1: string, c2: string, glyph: string, size: number): string {
  const [d, f] = lin([c1, c2], 0, 0, 1, 1);
  // Glyphs are designed for a 48 unit box and scaled to the requested size, about 1.04 for 50 and
  // 0.67 for 32. The size passed here has to equal the box given to at2x, otherwise the icon is
  // cropped or leaves an empty margin.
  return `<defs>${d}</defs><g transform="scale(${size / 48})"><circle cx="24" cy="24" r="23" fill="${f}"/>${glyph}</g>`;
}
/**
 * The three dots have a fixed green that goes with the green disc; on a disc of another colour
 * they would need changing too.
 */
const chatGlyph = `<path d="M24 12C16 12 10 17 10 23.3c0 3.6 2 6.8 5.1 8.9L14 37l5.6-3c1.4.4 2.9.6 4.4.6 8 0 14-5 14-11.3S32 12 24 12Z" fill="#FFF"/><circle cx="18.5" cy="23.5" r="1.9" fill="#20B04B"/><circle cx="24" cy="23.5" r="1.9" fill="#20B04B"/><circle cx="29.5" cy="23.5" r="1.9" fill="#20B04B"/>`;
const broadcastGlyph = `<circle cx="20" cy="28" r="4.5" fill="#FFF"/><path d="M28 28a8 8 0 0 0-8-8M34 28a14 14 0 0 0-14-14" fill="none" stroke="#FFF" stroke-width="3.4" stroke-linecap="round"/><circle cx="34" cy="14" r="2.6" fill="#FFE27A"/>`;
const planeGlyph = `<g fill="none" stroke="#FFF" stroke-width="2.6" stroke-linejoin="round" stroke-linecap="round"><path d="M12 22.5 35 14 29.5 34.5 22.5 28.5Z"/><path d="M22.5 28.5 35 14M22.5 28.5 21.5 35 25.6 31.2"/></g><path d="M10.5 31.5q3.5 1 6-1.2" fill="none" stroke="#FFF" stroke-width="2" stroke-linecap="round" stroke-dasharray="2 3" opacity=".8"/>`;
/**
 * The beak is painted before the round body, which covers its inner end: the beak starts at x 33
 * while the body reaches 35.
 */
const birdGlyph = `<path d="M33 19.5 38.5 22 33 24Z" fill="#FFC83A" stroke="#FFC83A" stroke-width="1.4" stroke-linejoin="round"/><circle cx="24.5" cy="24.5" r="10.5" fill="#FFF"/><path d="M21 13.6q2-3.4 5 -1.6q-2.5.2-3 2.6Z" fill="#FFF"/>
<path d="M15 25.5q4.5 6.8 11 3.2q-4.8-.4-7-5.2Z" fill="#BFE3FF"/><circle cx="28.5" cy="21.5" r="1.7" fill="#1F2A44"/><path d="M17 34.5 14 38M21 35.2 19.5 39" stroke="#FFF" stroke-width="1.8" stroke-linecap="round"/>`;
/**
 * Six lines start on the ring at radius 13 and end at radius 5.5, turned on by 2.2 radians, about
 * 126 degrees. That turn makes them pass beside the centre and not through it. For i = 0 the line
 * runs from (37, 24) to about (20.8, 28.4).
 */
const shutterGlyph = (() => {
  const blades: string[] = [];
  for (let i = 0; i < 6; i++) {
    const a = (Math.PI / 3) * i;
    const x1 = 24 + 13 * Math.cos(a);
    const y1 = 24 + 13 * Math.sin(a);
    const x2 = 24 + 5.5 * Math.cos(a + 2.2);
    const y2 = 24 + 5.5 * Math.sin(a + 2.2);
    blades.push(`M${round(x1)} ${round(y1)}L${round(x2)} ${round(y2)}`);
  }
  return `<circle cx="24" cy="24" r="13" fill="none" stroke="#FFF" stroke-width="2.6"/><path d="${blades.join('')}" stroke="#FFF" stroke-width="2.2" stroke-linecap="round"/>`;
})();

at2x('wechat.png', 50, 50, roundIcon('#4CD964', '#1FAA3B', chatGlyph, 50), true, '70-95');
at2x('moment.png', 50, 50, roundIcon('#FFB347', '#FF5E7E', shutterGlyph, 50), true, '70-95');
at2x('weixin.png', 32, 32, roundIcon('#4CD964', '#1FAA3B', chatGlyph, 32), true, '75-98');
at2x('weibo.png', 32, 32, roundIcon('#FF8A5C', '#E8402A', broadcastGlyph, 32), true, '75-98');
at2x('telegram.png', 32, 32, roundIcon('#45D0E0', '#1C8FD6', planeGlyph, 32), true, '75-98');
at2x('tuite.png', 32, 32, roundIcon('#7FA8FF', '#4B6BE8', birdGlyph, 32), true, '75-98');

// ---------- roadmap tab ----------

add({
  name: 'imgs/pb.png',
  vw: 345,
  vh: 130,
  w: 690,
  h: 260,
  transparent: true,
  quality: '60-90',
  body: (() => {
    const [d, bg] = lin(['#5E9BFF', '#3C74EA', '#2A55C8'], 0, 0, 1, 1);
    const [d2, area] = lin([
      [0, '#FFFFFF', 0.3],
      [1, '#FFFFFF', 0],
    ]);
    // Same row layout as the splash candles, drawn smaller: the body is 8 wide and the wick
    // extends 6 units above and below. The rows keep to x 200 and beyond, over the right part of
    // the card.
    const candles = [
      [200, 80, 20, 1],
      [216, 70, 24, -1],
      [232, 62, 22, 1],
      [248, 66, 14, -1],
      [264, 48, 26, 1],
      [280, 52, 18, 1],
      [296, 36, 26, 1],
      [312, 40, 14, -1],
      [328, 24, 26, 1],
    ]
      .map(
        ([x, y, h, up]) =>
          `<rect x="${x - 0.5}" y="${y - 6}" width="1" height="${h + 12}" fill="#FFF" opacity=".45"/><rect x="${x - 4}" y="${y}" width="8" height="${h}" rx="1.5" fill="${up > 0 ? '#6CF08C' : '#FF9C8A'}" opacity=".8"/>`,
      )
      .join('');
    // The shaded area and the white line use the same curve; the area then goes down to 130 and
    // back to 150 to close. Edit both together, or the shading no longer meets the line. The clip
    // rounds the card and trims the circles centred on its edges.
    return `<defs>${d}${d2}<clipPath id="pc"><rect width="345" height="130" rx="12"/></clipPath></defs><g clip-path="url(#pc)">
<rect width="345" height="130" fill="${bg}"/><circle cx="330" cy="0" r="90" fill="#FFF" opacity=".06"/><circle cx="0" cy="140" r="60" fill="#FFF" opacity=".05"/>
<path d="M150 118C190 112 210 96 240 90S290 56 345 30V130H150Z" fill="${area}"/>
<path d="M150 118C190 112 210 96 240 90S290 56 345 30" fill="none" stroke="#FFF" stroke-width="2" opacity=".7"/>
${candles}${sparkle(180, 30, 4, '#FFF', 0.7)}${sparkle(310, 100, 3, '#FFE27A', 0.8)}</g>`;
  })(),
});

at2x(
  'first.png',
  80,
  80,
  (() => {
    const [d, bag] = lin(['#FF8A5C', '#E8402A'], 0, 0, 1, 1);
    const [d2, bg] = rad([
      [0, '#FFE9DE'],
      [1, '#FFE9DE', 0],
    ]);
    // The bag is outlined in its own fill paint, which rounds its corners without adding a visible
    // border. The handle comes before the bag, so its lower part tucks in behind the top edge.
    return `<defs>${d}${d2}</defs><circle cx="40" cy="42" r="38" fill="${bg}"/>
<path d="M30 28V24a10 10 0 0 1 20 0v4" fill="none" stroke="#C5221A" stroke-width="3.4" stroke-linecap="round"/>
<path d="M20 28H60L57 66H23Z" fill="${bag}" stroke="${bag}" stroke-width="3" stroke-linejoin="round"/>
<path d="M22 30H58L57.6 36Q40 40 22.4 36Z" fill="#FFF" opacity=".18"/>
<circle cx="30" cy="33" r="2.2" fill="#B81C14"/><circle cx="50" cy="33" r="2.2" fill="#B81C14"/>
${coin(56, 58, 12)}${sparkle(18, 18, 4, '#FFC83A')}${sparkle(66, 22, 3, '#FFC83A')}`;
  })(),
);

at2x(
  'two.png',
  80,
  80,
  (() => {
    const [d, horn] = lin(['#76AEFF', '#3F77E8'], 0, 0, 1, 1);
    const [d2, bg] = rad([
      [0, '#E3EEFF'],
      [1, '#E3EEFF', 0],
    ]);
    // The badge is drawn around its own origin and then moved to (50, 46), which is why its circle
    // has no centre and its path uses negative coordinates. To move the badge, change the
    // translate alone.
    return `<defs>${d}${d2}</defs><circle cx="40" cy="42" r="38" fill="${bg}"/>
<path d="M16 34H26L50 20V62L26 48H16Q12 48 12 44V38Q12 34 16 34Z" fill="${horn}" stroke="${horn}" stroke-width="3" stroke-linejoin="round"/>
<path d="M22 48L26 60Q27 63 30 62L33 61Q35 60 34 57L31 50Z" fill="#2F62DC"/>
<path d="M56 32Q62 41 56 50M61 26Q71 41 61 56" fill="none" stroke="#4D8CF4" stroke-width="3" stroke-linecap="round" opacity=".7"/>
<g transform="translate(50 46)"><circle r="12" fill="#FFC83A" stroke="#FFF" stroke-width="2"/><path d="M-5 1h2.6v6H-5zM-1.4 7H4q1.6 0 1.9-1.6l.9-4.4Q7 -.6 5.4 -.6H1.6l.6-3.2Q2.4 -6 .6 -6.4L-1.4 0Z" fill="#FFF"/></g>
${sparkle(18, 20, 4, '#FFC83A')}${sparkle(68, 16, 3, '#4D8CF4', 0.6)}`;
  })(),
);

at2x(
  'dom-fill.png',
  16,
  16,
  `<circle cx="8" cy="8" r="7.5" fill="${C.blue}" opacity=".22"/><circle cx="8" cy="8" r="5" fill="${C.blue}" stroke="#FFF" stroke-width="1.4"/>`,
  true,
  '75-98',
);
// Without a halo this dot needs a smaller box than the filled one: with its outline it reaches a
// radius of 5.2, inside the 6 available. The images thus differ in size, 24 pixels against 32.
at2x('dom-empty.png', 12, 12, `<circle cx="6" cy="6" r="4.4" fill="#FFF" stroke="#B6C3D9" stroke-width="1.6"/>`, true, '75-98');

// join.gif: a gold "go" button that pulses, with rings spreading out
const joinFrames: string[] = [];
for (let i = 0; i < 8; i++) {
  // t runs from 0 to 0.875 and stops short of 1, because 1 would look the same as frame 0 and make
  // the loop pause for a frame.
  const t = i / 8;
  const ring = (k: number): string => {
    // A ring's progress wraps round at 1, so the two rings half a cycle apart take turns. At frame
    // 4 the second has p = 0 and starts again at radius 10 and full opacity, just as the first is
    // halfway out at 14.5. At p = 0.875 a ring has opacity of about 0.13, so its restart is barely
    // noticed.
    const p = (t + k) % 1;
    return `<circle cx="20" cy="20" r="${round(10 + p * 9)}" fill="none" stroke="#FFE27A" stroke-width="${round(2.2 - p * 1.2)}" opacity="${round(1 - p)}"/>`;
  };
  // One full sine wave per loop, so the last frame leads smoothly back to the first. The scale
  // peaks at 1.08 in frame 2 and is lowest at 0.92 in frame 6; the arrow's sideways shift below
  // follows the same wave, up to 1.6 units.
  const s = 1 + 0.08 * Math.sin(t * Math.PI * 2);
  const [d, f] = lin(['#FFF0A0', '#FFC52E', '#F29A00'], 0, 0, 1, 1);
  const dx = round(1.6 * Math.sin(t * Math.PI * 2));
  // Frames are wrapped here, since the writer saves them unchanged. The button is drawn around the
  // origin so that scaling keeps it centred, and is then moved to (20, 20).
  joinFrames.push(
    svg(
      40,
      40,
      64,
      64,
      `<defs>${d}</defs>${ring(0)}${ring(0.5)}<g transform="translate(20 20) scale(${round(s)})"><circle r="10.5" fill="${f}" stroke="#FFF" stroke-width="1.6"/><path d="M${-3.2 + dx} -5 ${2.4 + dx} 0 ${-3.2 + dx} 5" fill="none" stroke="#C2410C" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></g>`,
    ),
  );
}
add({ name: 'imgs/join.gif', vw: 40, vh: 40, w: 64, h: 64, frames: joinFrames, delay: 10, matte: '#3F76E8', transparent: true });

// ---------- coming-soon tabs ----------

function comingSoon(c1: string, c2: string, c3: string, art: string): string {
  // Shared backdrop for the two placeholder screens; callers supply three background colours and
  // the line art.
  const [d, bg] = lin([c1, c2, c3]);
  // The three-step transform enlarges the art around (187, 254) and leaves that point in place, so
  // art has to be drawn centred there. A point at (146, 238) ends up at (117.3, 226.8). Line
  // widths grow as well, so a stroke of 3 becomes 5.1.
  return `<defs>${d}</defs><rect width="375" height="667" fill="${bg}"/>
<circle cx="187" cy="254" r="90" fill="#FFF" opacity=".04"/><circle cx="187" cy="254" r="60" fill="#FFF" opacity=".05"/>
<circle cx="60" cy="90" r="120" fill="#FFF" opacity=".04"/><circle cx="340" cy="600" r="160" fill="#FFF" opacity=".04"/>
<circle cx="187" cy="334" r="112" fill="none" stroke="#FFF" opacity=".08"/><circle cx="187" cy="334" r="150" fill="none" stroke="#FFF" opacity=".05"/>
<g transform="translate(187 254) scale(1.7) translate(-187 -254)">${art}</g>${sparkle(70, 200, 5, '#FFF', 0.5)}${sparkle(310, 170, 4, '#FFF', 0.4)}${sparkle(300, 470, 3, '#FFF', 0.4)}${sparkle(80, 480, 4, '#FFF', 0.35)}`;
}
add({
  name: 'imgs/cm1.png',
  vw: 375,
  vh: 667,
  w: 750,
  h: 1334,
  transparent: false,
  quality: '85-99',
  body: comingSoon(
    '#233A7A',
    '#2E3F8F',
    '#1A2455',
    `<g fill="none" stroke="#FFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" opacity=".5">
<path d="M152 238H168L206 214V290L168 266H152Q146 266 146 260V244Q146 238 152 238Z"/><path d="M160 266 166 286Q167 290 171 289L176 287Q179 286 178 282L173 270"/>
<path d="M218 236Q228 252 218 268M228 226Q244 252 228 278"/></g>`,
  ),
});
add({
  name: 'imgs/cm2.png',
  vw: 375,
  vh: 667,
  w: 750,
  h: 1334,
  transparent: false,
  quality: '85-99',
  body: comingSoon(
    '#1E4E8C',
    '#245FA8',
    '#15305E',
    `<g fill="none" stroke="#FFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" opacity=".5">
<path d="M170 228V222a17 17 0 0 1 34 0v6"/><path d="M150 228H224L218 290H156Z"/><path d="M172 244Q187 258 202 244"/></g>`,
  ),
});

// ---------- icon ----------

add({ name: 'icon/favicon.ico', vw: 100, vh: 100, w: 32, h: 32, transparent: true, icoSizes: [32, 16], body: mark(0, 0, 1, { corner: 22 }) });

/**
 * A copy made at this point, so a picture added to P further down would be missing from the
 * exported list.
 */
export const pictures = [...P, ...pointsPictures];
export const mainNavSvg = navSvg;

// True when this module is the one being run, so importing it for the list does not touch the
// disk.
if (import.meta.main) {
  // Resolved against this module's own location, so the working directory does not matter. The
  // trailing slash is needed: without it, the file names resolved against dir below would land
  // next to the svg folder and not in it.
  const dir = new URL('../svg/', import.meta.url);
  mkdirSync(dir, { recursive: true });
  for (const p of P) {
    const base = p.name.replace(/^.*\//, '').replace(/\.\w+$/, '');
    // Frames go to numbered files, join.0.svg to join.7.svg for the button above.
    if (p.frames) p.frames.forEach((f, i) => writeFileSync(new URL(`${base}.${i}.svg`, dir), f));
    else writeFileSync(new URL(`${base}.svg`, dir), svg(p.vw, p.vh, p.w, p.h, p.body ?? ''));
  }
  writeFileSync(new URL('main-nav.svg', dir), navSvg);
  // Counts entries plus the navigation icon; an animated entry counts once however many frame
  // files it produced.
  console.log(`wrote ${P.length + 1} SVG sources`);
}
