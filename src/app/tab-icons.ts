import { bagHandle, gameController, person, thumbsUp } from 'ionicons/icons';

/**
 * The bar's pictures, as CSS values for a mask painted in the label's colour: the
 * same drawings as the icon set's, without an icon component to load and render
 * before the bar can show.
 */
export const TAB_ICONS = {
  game: maskOf(gameController),
  shop: maskOf(bagHandle),
  store: maskOf(thumbsUp),
  user: maskOf(person),
} as const;

function maskOf(svgDataUrl: string): string {
  return `url("${svgDataUrl}")`;
}
