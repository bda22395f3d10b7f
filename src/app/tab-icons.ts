import { bagHandle, gameController, person, thumbsUp } from 'ionicons/icons';

/** One outline of a picture: drawn filled, unless the icon set marks it unfilled. */
export interface IconPath {
  d: string;
  fill: 'none' | null;
}

/**
 * The bar's pictures, the icon set's own drawings drawn as inline SVG in the label's
 * colour: no icon component to load and render before the bar can show, and no
 * picture document per icon (an SVG used as an image or mask is one of those).
 */
export const TAB_ICONS = {
  game: pathsOf(gameController),
  shop: pathsOf(bagHandle),
  store: pathsOf(thumbsUp),
  user: pathsOf(person),
} as const;

/** The outlines of an icon-set drawing (an SVG data URL of paths on a 512 × 512 box). */
export function pathsOf(svgDataUrl: string): IconPath[] {
  return [...svgDataUrl.matchAll(/<path d='([^']+)'([^>]*)\/>/g)].map(([, d, rest]) => ({
    d,
    fill: rest.includes('ionicon-fill-none') ? 'none' : null,
  }));
}
