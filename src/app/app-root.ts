import { ChangeDetectionStrategy, CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, Type, afterNextRender, inject, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { DeviceInfoProvider } from '../device/device-info.provider';
import { DeviceStoreProvider } from '../device/device-store.provider';
import { SessionExpiry, type RootStack } from '../providers/session-expiry.hook';
import { ROADMAP_PAINT, afterFirstPaint } from './after-first-paint';
import { LOGIN_FIRST_PICTURES, TAB_FRAME_FIRST_PICTURES, preloadPictures } from './first-pictures';
import { hideSplash, setUpStatusBar } from '../device/native-shell';
import { START_PAGES } from './page-loaders/start';

@Component({
  selector: 'app-root',
  imports: [IonNav],
  // The app's container is laid out by its class alone; the element itself is
  // defined once the first screen has painted (see start).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-app class="ion-page"><ion-nav #nav></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {
  private readonly nav = viewChild.required<IonNav>('nav');
  private readonly platform = inject(Platform);
  private readonly store = inject(DeviceStoreProvider);
  private readonly device = inject(DeviceInfoProvider);
  private readonly navElement = viewChild.required<string, ElementRef<HTMLIonNavElement>>('nav', { read: ElementRef });
  private readonly sessionExpiry = inject(SessionExpiry);

  constructor() {
    afterNextRender(() => void this.start());
  }

  /** Chooses the first page from the stored token; only then status bar and splash. */
  private async start(): Promise<void> {
    await this.platform.ready();
    const [token] = await Promise.all([this.store.getToken(), this.device.load()]);
    const nav = this.nav();
    this.sessionExpiry.bind(this.rootStack(), START_PAGES.loginWithPassword);
    preloadPictures(this.navElement().nativeElement.ownerDocument, token ? TAB_FRAME_FIRST_PICTURES : LOGIN_FIRST_PICTURES);
    const first = await (token ? START_PAGES['page-tabs'] : START_PAGES.loginWithPassword)();
    await nav.setRoot(first);
    // Defined, the container starts the screen framework's helpers (taps, focus ring,
    // keyboard, the back button) and fetches their code: after the first screen.
    afterFirstPaint(window, () => void import('@ionic/core/components/ion-app.js').then((m) => m.defineCustomElement()), {
      element: token ? ROADMAP_PAINT : undefined,
    });
    await setUpStatusBar();
    await hideSplash();
  }

  private rootStack(): RootStack {
    const nav = this.nav();
    // The Angular wrapper does not forward the stack's reading methods; the element has them.
    const element = this.navElement().nativeElement;
    return {
      setRoot: (page) => nav.setRoot(page),
      isOnlyPage: async (page: Type<unknown>) => (await element.getLength()) === 1 && (await element.getActive())?.component === page,
    };
  }
}
