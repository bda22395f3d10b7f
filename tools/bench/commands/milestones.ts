// When each step of one start-up happens (ms from navigation, 4× CPU, 390×844): an
// element appearing, taking the class `hydrated`, losing `ion-page-invisible`, and the
// first page becoming visible. Shows where start-up waits between steps.
import { command, cpuRate, CPU_RATE, FRAME_FLAGS, oneOf, PAGE, WWW } from '../lib/flags.ts';
import { oneStart, START_KINDS } from '../lib/one-start.ts';

/**
 * These are compared with an element's localName as whole names, so `ion-tab` does not also match
 * `ion-tabs`. An element missing from this list gets no added, hydrated or page line.
 */
const watched = [
  'ion-app',
  'ion-nav',
  'page-tabs',
  'ion-tabs',
  'ion-tab',
  'ion-tab-bar',
  'publish',
  'loginwithpassword',
  'app-page',
  'ion-content',
  'ion-header',
];

export default command({
  name: 'milestones',
  summary: 'when each element of one start-up appears, hydrates and shows',
  about:
    'Opens --page once (4x CPU unless --cpu-rate, 390x844) and prints, in ms from navigation, when each\n' +
    "of the frame's elements is added, hydrated and shown, the performance marks, the main script's\n" +
    'arrival and the first page becoming visible. Builds nothing: run `npm run build` first.',
  flags: { page: PAGE, www: WWW, 'cpu-rate': CPU_RATE, ...FRAME_FLAGS },
  async run(args) {
    const which = oneOf('page', args.page, START_KINDS);
    const { page, url, visibleAt, close } = await oneStart(which, {
      www: args.www,
      cpuRate: cpuRate(args['cpu-rate']),
      frame: { src: args['frame-src'], cache: args['frame-cache'] },
    });
    // The recorder has to be installed before goto: an init script runs before the page's own
    // scripts, so the first elements are seen too. Playwright sends the function as text, so
    // `record` can use its argument and browser globals but nothing else from this module.
    await page.addInitScript(record, watched);
    await page.goto(url);
    await visibleAt();
    // A short wait after the page is visible lets late class changes and the VISIBLE note reach
    // the log before it is read.
    await page.waitForTimeout(300);
    // Times are padded to five characters so that the plain text sort below is also a sort by
    // time: `  310` comes before ` 1250` because a space sorts before a digit. This holds up to
    // 99999 ms.
    const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => `${m.startTime.toFixed(0).padStart(5)}  [${m.name}]`));
    const main = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => /main-/.test(r.name))
        .map((r) => `${r.responseEnd.toFixed(0).padStart(5)}  main script arrived`),
    );
    console.log([...(await page.evaluate(() => (window as unknown as Recorded).__steps)), ...marks, ...main].sort().join('\n'));
    await close();
  },
});

/** What the recording keeps on the page's window, and the visible probe's mark. */
type Recorded = { __steps: string[]; __visibleAt?: number };

/**
 * Runs inside the page. It keeps its lines in an array on the window, where the command reads them
 * back once the page is visible.
 */
function record(names: string[]): void {
  const log: string[] = ((window as unknown as Recorded).__steps = []);
  const seen = new Set<string>();
  // Only the first time a text is noted counts, so several elements with the same name share one
  // line, that of the earliest.
  const note = (what: string) => {
    if (seen.has(what)) return;
    seen.add(what);
    log.push(`${performance.now().toFixed(0).padStart(5)}  ${what}`);
  };
  // The classes are checked on insertion as well as on change, because an element added with
  // `hydrated` already set causes no attribute record.
  const look = (el: Element) => {
    const name = el.localName;
    if (!names.includes(name)) return;
    note(`${name} added`);
    if (el.classList.contains('hydrated')) note(`${name} hydrated`);
    if (el.classList.contains('ion-page')) note(`${name} is a page`);
  };
  new MutationObserver((list) => {
    for (const m of list) {
      // A childList record names just the root of an inserted subtree, so its descendants have to
      // be looked up here.
      if (m.type === 'childList') m.addedNodes.forEach((n) => n instanceof Element && [n, ...n.querySelectorAll('*')].forEach(look));
      else if (m.target instanceof Element) {
        look(m.target);
        // Shown means that the class was there before this change and is gone now, which is why
        // the observer asks for old values. The list of names is not applied here, so other
        // elements that lose the class are noted too.
        if (m.oldValue?.includes('ion-page-invisible') && !m.target.classList.contains('ion-page-invisible')) note(`${m.target.localName} shown`);
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true });
  // Looks once per animation frame until the visible probe has set its mark, then stops asking for
  // frames. The time noted is that of the frame that saw the mark, which can be a little after the
  // mark itself.
  const frame = () => {
    if ((window as unknown as Recorded).__visibleAt) return note('VISIBLE');
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
