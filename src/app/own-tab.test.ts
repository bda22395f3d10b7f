import { describe, expect, it } from 'vitest';
import { ownTabOf } from './own-tab';

// A frame whose mine tab holds a second frame, as it would after a login from a
// page pushed onto that tab.
function frames(): { outer: Element; inner: Element; doc: Document } {
  document.body.innerHTML = `
    <div class="tabs" id="outer"><div class="tabs-inner">
      <section class="tab-pane" data-tab="mid"><ion-nav><div id="roadmap"></div></ion-nav></section>
      <section class="tab-pane" data-tab="user"><ion-nav>
        <div id="mine"></div>
        <page-tabs><div class="tabs" id="inner"><div class="tabs-inner">
          <section class="tab-pane" data-tab="mid"><ion-nav><div id="inner-roadmap"></div></ion-nav></section>
          <section class="tab-pane" data-tab="game"><ion-nav><div id="inner-game"></div></ion-nav></section>
        </div></div></page-tabs>
      </ion-nav></section>
    </div></div>
    <div id="outside"></div>`;
  return { outer: document.getElementById('outer')!, inner: document.getElementById('inner')!, doc: document };
}

describe('the tab of a frame that holds an element', () => {
  it.each([
    ['roadmap', 'outer', 'mid'],
    ['mine', 'outer', 'user'],
    // A page of the nested frame lies inside the outer frame's mine tab.
    ['inner-roadmap', 'outer', 'user'],
    ['inner-game', 'outer', 'user'],
    ['inner-roadmap', 'inner', 'mid'],
    ['inner-game', 'inner', 'game'],
    ['roadmap', 'inner', null],
    ['outside', 'outer', null],
  ])('%s in the %s frame → %s', (id, frame, tab) => {
    const { outer, inner, doc } = frames();
    expect(ownTabOf(doc.getElementById(id), frame === 'outer' ? outer : inner)).toBe(tab);
  });

  it('is none for no element', () => {
    expect(ownTabOf(null, frames().outer)).toBeNull();
  });
});
