import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, Type, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { PublishPage } from '../pages/publish/publish.page';
import { DeviceInfoProvider } from '../device/device-info.provider';
import { PublictipProvider } from '../providers/publictip.provider';
import { ROADMAP_PAINT, afterFirstPaint } from './after-first-paint';
import { ownTabOf } from './own-tab';
import { TAB_ICONS } from './tab-icons';
import { TabEntries } from './tab-entries';
import { TabFrame } from './tab-frame';
import { TAB_PAGES } from './page-loaders/tabs';
import { FIRST_TAB_INDEX, TAB_IDS, TAB_ROOTS, TAB_TITLES, TabId } from './tab-roots';

type NavElement = HTMLIonNavElement;

/**
 * The five-tab frame: a stack per tab and the bar below. Its own panes and buttons
 * rather than the screen framework's tab components, which cost the first screen
 * a fifth of its start-up for what a pane and a button do here.
 */
@Component({
  selector: 'page-tabs',
  imports: [IonNav],
  providers: [{ provide: TabFrame, useExisting: TabsPage }],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage extends TabFrame {
  private readonly device = inject(DeviceInfoProvider);
  // Held for the pages of the frame; the frame itself shows no alerts.
  protected readonly tip = inject(PublictipProvider);
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private readonly tabsEl = viewChild.required<ElementRef<HTMLElement>>('tabRef');

  protected readonly tab1Root = signal<Type<unknown> | undefined>(undefined);
  protected readonly tab2Root = signal<Type<unknown> | undefined>(undefined);
  protected readonly tab3Root = signal<Type<unknown> | undefined>(PublishPage);
  protected readonly tab4Root = signal<Type<unknown> | undefined>(undefined);
  protected readonly tab5Root = signal<Type<unknown> | undefined>(undefined);

  private readonly lazyRoots = { game: this.tab1Root, shop: this.tab2Root, store: this.tab4Root, user: this.tab5Root } as const;
  /** The panes whose roots load once the roadmap has painted, in bar order. */
  protected readonly hiddenAtFirst = (Object.keys(this.lazyRoots) as (keyof typeof this.lazyRoots)[]).map((id) => ({
    id,
    title: TAB_TITLES[id],
    root: this.lazyRoots[id],
  }));
  protected readonly bar = TAB_IDS.map((id) => ({ id, title: TAB_TITLES[id], icon: id === 'mid' ? null : TAB_ICONS[id] }));

  protected readonly selected = signal<TabId>(TAB_IDS[FIRST_TAB_INDEX]);
  protected readonly isiPhoneAndIphoneX = this.device.getDeviceType();
  protected readonly isIos = this.platform.is('ios');
  protected readonly isAndroid = this.platform.is('android');
  protected readonly tabBarHidden = signal(false);

  private hiddenRootsLoading = false;
  /** Which tab is selected and whether its top page has been entered since. */
  private readonly entries = new TabEntries(TAB_IDS[FIRST_TAB_INDEX]);

  constructor() {
    super();
    // A tab's stack loads its root while another tab is shown: that page has not been
    // entered yet. It is, once its tab is selected (see select).
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Only this frame's own tabs are judged: a frame nested in one of them filters its own.
    const onlyShownTab = (event: Event) => {
      const page = event.target instanceof Element ? event.target : null;
      const tab = ownTabOf(page, this.tabsEl().nativeElement);
      if (page && tab && !this.entries.admit(tab, page, (event as CustomEvent<{ byFrame?: boolean } | null>).detail?.byFrame === true)) event.stopPropagation();
    };
    host.addEventListener('ionViewDidEnter', onlyShownTab, { capture: true });
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('ionViewDidEnter', onlyShownTab, { capture: true });
      this.stopHiddenRoots();
    });
  }

  /**
   * The other tabs' roots are not on screen: they load once the roadmap has been
   * painted, so that its first frame waits neither for their chunks nor for
   * building their pages; at once when another tab is selected first. Their code is
   * asked for at once; the pages are built one per task, in bar order, so that none
   * holds the main thread for all four.
   */
  private loadHiddenRoots(): void {
    if (this.hiddenRootsLoading) return;
    this.hiddenRootsLoading = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let started = false;
    let ended = false;
    const nextTask = () => new Promise<void>((next) => (timer = setTimeout(next)));
    const build = async () => {
      if (started) return;
      started = true;
      // A task of its own after the paint: the roadmap's own request goes out in the one before.
      await nextTask();
      const pages = this.hiddenAtFirst.map(({ id }) => TAB_PAGES[TAB_ROOTS[id]]());
      for (const [i, { root }] of this.hiddenAtFirst.entries()) {
        const page = await pages[i];
        if (ended) return;
        root.set(page);
        await nextTask();
      }
    };
    const cancelWait = afterFirstPaint(window, () => void build(), { element: ROADMAP_PAINT });
    this.hurryHiddenRoots = () => {
      cancelWait();
      void build();
    };
    if (this.entries.selected !== TAB_IDS[FIRST_TAB_INDEX]) this.hurryHiddenRoots();
    this.stopHiddenRoots = () => {
      ended = true;
      cancelWait();
      clearTimeout(timer);
    };
  }

  /** Loads the hidden roots without waiting for the roadmap's paint, once they are loading. */
  private hurryHiddenRoots: () => void = () => {};
  /** Ends the hidden roots' loading when the frame ends first. */
  private stopHiddenRoots: () => void = () => {};

  protected tabToHome(): void {
    this.selectTab(FIRST_TAB_INDEX);
  }

  selectTab(index: number): void {
    const tab = TAB_IDS[index];
    if (tab) this.select(tab);
  }

  /** Shows the tab; once shown, selecting it counts as entering its top page. */
  protected select(tab: TabId): void {
    if (!this.entries.select(tab)) return;
    this.selected.set(tab);
    // Its page is wanted now, painted roadmap or not.
    if (tab !== TAB_IDS[FIRST_TAB_INDEX]) this.hurryHiddenRoots();
    this.updateTabBar();
    afterNextRender(
      () => {
        void this.navOf(tab)
          ?.getActive()
          .then((view) => {
            if (!this.entries.needsEntry(tab)) return;
            view?.element?.dispatchEvent(new CustomEvent('ionViewDidEnter', { detail: { byFrame: true } }));
          });
      },
      { injector: this.injector },
    );
  }

  /** The bar hides while the selected tab's stack holds more than its root. */
  protected onNavDidChange(event: Event): void {
    if (event.target !== event.currentTarget) return;
    const nav = event.target as NavElement;
    const tab = ownTabOf(nav, this.tabsEl().nativeElement);
    if (tab === TAB_IDS[FIRST_TAB_INDEX]) this.loadHiddenRoots();
    if (tab !== this.entries.selected) return;
    this.updateTabBar();
  }

  private updateTabBar(): void {
    const nav = this.navOf(this.entries.selected as TabId);
    if (!nav) return;
    void nav.getLength().then((length) => this.tabBarHidden.set(length > 1));
  }

  private navOf(tab: TabId): NavElement | null {
    return this.tabsEl().nativeElement.querySelector<NavElement>(`:scope > .tabs-inner > .tab-pane[data-tab="${tab}"] > ion-nav`);
  }
}
