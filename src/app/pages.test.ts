/*
 * Holds the page map to the code it describes. One direction runs each loader in the map and
 * compares the class and element name it yields; the other walks the loader maps and looks up
 * every name in the page map. The last case ties the tab roots to their stacks.
 */
import { reflectComponentType } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { GAME_PAGES } from './page-loaders/game';
import { GAME_AND_USER_PAGES } from './page-loaders/game-and-user';
import { LOGIN_PAGES } from './page-loaders/login';
import { START_PAGES } from './page-loaders/start';
import { TAB_PAGES } from './page-loaders/tabs';
import { USER_PAGES } from './page-loaders/user';
import { PAGES, type PageEntry } from './pages';
import { TAB_ROOTS } from './tab-roots';

const LOADER_MAPS = { START_PAGES, LOGIN_PAGES, TAB_PAGES, GAME_PAGES, USER_PAGES, GAME_AND_USER_PAGES };

describe('the map of pages', () => {
  // Entries without a loader, such as publish, are left out here, so their class names go
  // unchecked.
  it.each(Object.entries(PAGES as Record<string, PageEntry>).filter(([, entry]) => entry.load))(
    '%s loads the class it names, whose element name it is',
    async (name, entry) => {
      const page = await entry.load!();
      // The test build renames decorated classes with a leading underscore.
      expect(page.name.replace(/^_+/, '')).toBe(entry.className);
      expect(reflectComponentType(page)?.selector).toBe(name);
    },
  );

  it('names every loader of page-loaders/, with that very loader', () => {
    for (const [map, loaders] of Object.entries(LOADER_MAPS)) {
      for (const [name, load] of Object.entries(loaders)) {
        // Functions match by identity, so an equal-looking import written anew fails too; the
        // label tells which map and name broke.
        expect(PAGES[name as keyof typeof PAGES] as PageEntry | undefined, `${map}: ${name}`).toMatchObject({ load });
      }
    }
  });

  it('puts each tab root on its own tab', () => {
    for (const [tab, name] of Object.entries(TAB_ROOTS)) expect(PAGES[name].stacks).toContain(tab);
  });
});
