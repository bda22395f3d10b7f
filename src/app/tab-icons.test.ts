/*
 * Runs the path extraction on small hand-written SVG data URLs first, then checks the paths
 * already extracted for the bar, so a change in the icon set's markup shows up here.
 */
import { TAB_ICONS, pathsOf } from './tab-icons';

describe('pathsOf', () => {
  it.each([
    ['one filled path', "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><path d='M1 2L3 4'/></svg>", [{ d: 'M1 2L3 4', fill: null }]],
    [
      'an unfilled path among filled ones',
      "data:image/svg+xml;utf8,<svg><path d='M1 1'/><path d='M2 2' class='ionicon-fill-none'/><path d='M3 3'/></svg>",
      [
        { d: 'M1 1', fill: null },
        { d: 'M2 2', fill: 'none' },
        { d: 'M3 3', fill: null },
      ],
    ],
    ['no path', "data:image/svg+xml;utf8,<svg><circle r='4'/></svg>", []],
  ])('%s', (_, url, paths) => {
    expect(pathsOf(url)).toEqual(paths);
  });

  it('finds the outlines of each tab picture', () => {
    for (const paths of Object.values(TAB_ICONS)) {
      // An empty list would pass the loop below with nothing checked, so the length is tested
      // first.
      expect(paths.length).toBeGreaterThan(0);
      for (const p of paths) expect(p.d).toMatch(/^[Mm][\d.\s,-]/);
    }
  });
});
