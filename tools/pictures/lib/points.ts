// Pictures of the points account's pages that the shared list does not hold.
import type { Picture } from './draw.ts';
import { lin } from './kit.ts';

/** The about page's large logo behind its content: the brand mark as a pale watermark. */
function watermark(): string {
  const [d, tile] = lin(['#F3F7FF', '#E6EEFD'], 0, 0, 1, 1);
  return `<defs>${d}</defs>
<rect x="10" y="10" width="220" height="220" rx="52" fill="${tile}"/>
<path d="M72 90L113 166L157 84" fill="none" stroke="#D5E2FB" stroke-width="24" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M140 74L176 66L168 102Z" fill="#D5E2FB" stroke="#D5E2FB" stroke-width="8" stroke-linejoin="round"/>
<circle cx="70" cy="84" r="21" fill="#FBEFD2" stroke="#FFFFFF" stroke-width="5"/>`;
}

export const pointsPictures: Picture[] = [
  { name: 'imgs/aboutBg.png', vw: 240, vh: 240, w: 480, h: 480, body: watermark(), transparent: true, quality: '70-95' },
];
