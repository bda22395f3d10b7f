import { Component, CUSTOM_ELEMENTS_SCHEMA, DestroyRef, ElementRef, Type, inject, signal, viewChild } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { Platform } from '@ionic/angular/platform';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { PublishPage } from '../pages/publish/publish.page';
import { HttpSerProvider } from '../providers/http-ser.provider';
import { PublictipProvider } from '../providers/publictip.provider';
import { ownTabOf } from './own-tab';
import { TAB_ICONS } from './tab-icons';
import { TabEntries } from './tab-entries';
import { TabFrame } from './tab-frame';
import { FIRST_TAB_INDEX, LAZY_ROOTS, TAB_IDS, TabId } from './tab-roots';

// The router-bound Angular tabs wrapper is not used: the frame keeps a stack per tab.
defineTabs();

type TabsElement = HTMLElement & { select(tab: string): Promise<boolean>; getSelected(): Promise<string | undefined> };
type NavElement = HTMLIonNavElement;

@Component({
  selector: 'page-tabs',
  imports: [IonTab, IonTabBar, IonTabButton, IonLabel, IonNav],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [{ provide: TabFrame, useExisting: TabsPage }],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage extends TabFrame {
  private readonly http = inject(HttpSerProvider);
  // Held for the pages of the frame; the frame itself shows no alerts.
  protected readonly tip = inject(PublictipProvider);
  private readonly platform = inject(Platform);
  private readonly tabsEl = viewChild.required<ElementRef<TabsElement>>('tabRef');

  protected readonly tab1Root = signal<Type<unknown> | undefined>(undefined);
  protected readonly tab2Root = signal<Type<unknown> | undefined>(undefined);
  protected readonly tab3Root = signal<Type<unknown> | undefined>(PublishPage);
  protected readonly tab4Root = signal<Type<unknown> | undefined>(undefined);
  protected readonly tab5Root = signal<Type<unknown> | undefined>(undefined);

  protected readonly icons = TAB_ICONS;
  protected readonly isiPhoneAndIphoneX = this.http.getDeviceType();
  protected readonly isIos = this.platform.is('ios');
  protected readonly isAndroid = this.platform.is('android');
  protected readonly tabBarHidden = signal(false);

  private hiddenRootsLoading = false;
  /** Which tab is selected and whether its top page has been entered since. */
  private readonly entries = new TabEntries(TAB_IDS[FIRST_TAB_INDEX]);

  constructor() {
    super();
    // A tab's stack loads its root while another tab is shown: that page has not been
    // entered yet. It is, once its tab is selected (see onTabsDidChange).
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Only this frame's own tabs are judged: a frame nested in one of them filters its own.
    const onlyShownTab = (event: Event) => {
      const page = event.target instanceof Element ? event.target : null;
      const tab = ownTabOf(page, this.tabsEl().nativeElement);
      if (page && tab && !this.entries.admit(tab, page, (event as CustomEvent).detail?.byFrame === true)) event.stopPropagation();
    };
    host.addEventListener('ionViewDidEnter', onlyShownTab, { capture: true });
    inject(DestroyRef).onDestroy(() => host.removeEventListener('ionViewDidEnter', onlyShownTab, { capture: true }));
  }

  /**
   * The other tabs' roots are not on screen: they load once the roadmap has been
   * shown (its stack's first change), so that the roadmap's first frame does not
   * wait for their chunks nor for building their pages.
   */
  private loadHiddenRoots(): void {
    if (this.hiddenRootsLoading) return;
    this.hiddenRootsLoading = true;
    const roots = { game: this.tab1Root, shop: this.tab2Root, store: this.tab4Root, user: this.tab5Root } as const;
    requestAnimationFrame(() => {
      for (const [tab, load] of Object.entries(LAZY_ROOTS) as [keyof typeof roots, () => Promise<Type<unknown>>][]) {
        void load().then((page) => roots[tab].set(page));
      }
    });
  }

  protected tabToHome(): void {
    this.selectTab(FIRST_TAB_INDEX);
  }

  selectTab(index: number): void {
    const tab = TAB_IDS[index];
    if (tab) void this.tabsEl().nativeElement.select(tab);
  }

  /** A tab selection counts as entering the top page of that tab. */
  protected onTabsDidChange(event: Event): void {
    // The tab events of a nested frame bubble up through this one.
    if (event.target !== event.currentTarget) return;
    const tab = (event as CustomEvent<{ tab: TabId }>).detail.tab;
    if (!this.entries.select(tab)) return;
    const nav = this.navOf(tab);
    this.updateTabBar();
    void nav?.getActive().then((view) => {
      if (!this.entries.needsEntry(tab)) return;
      view?.element?.dispatchEvent(new CustomEvent('ionViewDidEnter', { detail: { byFrame: true } }));
    });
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
    return this.tabsEl().nativeElement.querySelector<NavElement>(`ion-tab[tab="${tab}"] > ion-nav`);
  }
}
