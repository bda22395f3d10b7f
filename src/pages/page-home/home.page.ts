import { ChangeDetectionStrategy, Component, OnDestroy, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { amountToSend, type Point } from '../../rules/bet-amount';
import { GuessOption } from '../../components/guess-option';
import { TimeCount } from '../../components/time-count';
import { API } from '../../providers/api';
import { DeviceInfoProvider } from '../../device/device-info.provider';
import { IndexBrowserProvider } from '../../device/index-browser.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { ServerClockProvider } from '../../providers/server-clock';
import { GAME_PAGES } from '../../app/page-loaders/game';
import { injectPushPage } from '../../app/page-push';
import { BetCard } from './bet-card';
import { HomeBanner } from './home-banner';
import { HomeFigures } from './home-figures';
import { openIndexDetail } from './index-detail';
import { InviteBanner } from './invite-banner';
import { PlayerSummary } from './player-summary';
import { PriceCard } from './price-card';
import { RecordTable } from './record-table';
import { isRestingHour } from './resting';
import { roundTick } from '../../rules/round-tick';
import { TopPlayers } from './top-players';

const BLOCKS = [HomeBanner, PriceCard, BetCard, PlayerSummary, RecordTable, TopPlayers, InviteBanner];

/**
 * The game screen: keeps its figures (`HomeFigures`) in step with the round clock,
 * places bets and opens the pages it links to. Its blocks are presentational components.
 */
@Component({
  selector: 'page-home',
  imports: [IonContent, TimeCount, GuessOption, ...BLOCKS],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage extends HomeFigures implements OnDestroy {
  private readonly loading = inject(LoadingProvider);
  private readonly browser = inject(IndexBrowserProvider);
  private readonly pushPage = injectPushPage(GAME_PAGES);

  readonly roundStatus = signal(false);
  private readonly thisRoundFourMinArrive = signal(false);
  readonly isResting = signal(false);
  readonly showBackdrop = signal(false);
  /** Side chosen for the dialog: 1 rise, 2 fall. */
  readonly balance = signal(0);
  protected readonly isiPhoneAndIphoneX = inject(DeviceInfoProvider).getDeviceType();
  protected readonly closeShown = computed(() => this.thisRoundFourMinArrive() && this.getCurrentRoundClose());
  /** Seconds between the device clock and the server's, while they are too far apart. */
  protected readonly clockOff = inject(ServerClockProvider).noticeSeconds;

  private readonly clock = viewChild.required(TimeCount);
  /**
   * How much of the page around the clock is built, one part per task: the banner
   * and the price card, then the bet card and the player's figures, then the lists,
   * then the bet dialog. The page is first built while its tab is hidden, and one
   * long task would hold the main thread for all of it; the clock is there at once.
   */
  protected readonly builtPart = signal(0);
  private static readonly PARTS = 4;
  private buildTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    this.getcurrentGuessInfo();
    this.timerGuessInfo();
    afterNextRender(() => {
      // The tick changes signals only when a period flag flips, so the page is
      // checked then and not every second. The first tick comes a second after start.
      this.clock().roundEnd.subscribe((elapsed) => this.roundend(elapsed));
      const buildNext = () =>
        (this.buildTimer = setTimeout(() => {
          this.builtPart.update((part) => part + 1);
          if (this.builtPart() < HomePage.PARTS) buildNext();
        }));
      buildNext();
    });
  }

  /** Entered: first display, a return from a pushed page, every selection of the tab. */
  ionViewDidEnter(): void {
    this.initRount();
    this.getTopGamer();
  }

  ngOnDestroy(): void {
    clearTimeout(this.buildTimer);
    this.stopPoll();
  }

  /** The clock's tick: elapsed milliseconds of the slot (the rule is `roundTick`). */
  private roundend(elapsed: number): void {
    const tick = roundTick(elapsed, this.timerRuning, this.getCurrentRoundClose(), this.haveOpen());
    this.thisRoundFourMinArrive.set(tick.resultPeriod);
    this.roundStatus.set(tick.bettingClosed);
    if (tick.closeBetting) {
      this.timerRuning = false;
      this.getcurrentGuessInfo();
      this.stopPoll();
      this.getmarketHistory();
    }
    if (tick.readMarket) this.getmarketHistory();
  }

  protected sendstarttimedate(hour: number): void {
    this.isResting.set(isRestingHour(hour));
  }

  protected roundFinished(): void {
    this.getcurrentGuessInfo();
    this.timerGuessInfo();
    this.initRount();
  }

  protected guess(direction: 1 | 2): void {
    if (this.roundStatus()) return;
    this.balance.set(direction);
    this.showBackdrop.set(true);
  }

  /** A bet is on its way: a second tap on "确定" sends nothing. */
  private betting = false;

  protected chipDownPoints(amount: Point): void {
    if (this.betting) return;
    this.betting = true;
    const body = { direction: this.balance(), amount: amountToSend(amount) };
    const busy = this.loading.show('正在预言...', { spinner: 'crescent' });
    void this.http.post(API.placeOrder, body).then(({ reply }) => {
      this.betting = false;
      if (!reply) {
        // The server may have taken the bet after all: the screen shows the balance and
        // the round's bets as they are, with the dialog closed, before a second try.
        this.offline();
        this.readAfterBet();
        this.hideBackdrop();
        busy.close();
        return;
      }
      if (reply.error) {
        this.tip.showAlert('', reply.msg, '确定');
        busy.close();
        return;
      }
      this.readAfterBet();
      this.hideBackdrop();
      busy.close();
      this.loading.show('预言成功', { spinner: null, duration: 1000 });
    });
  }

  private readAfterBet(): void {
    this.getMyInfo();
    this.getcurrentGuessInfo();
    this.getHistory();
  }

  protected hideBackdrop(): void {
    this.showBackdrop.set(false);
  }

  protected showDetail(): void {
    void openIndexDetail(this.browser);
  }

  protected toGuessRolePage(): void {
    void this.pushPage('guessrole-page');
  }

  protected routeToHistory(): void {
    void this.pushPage('history');
  }

  protected myGains(): void {
    void this.pushPage('mygains');
  }

  protected gameRole(): void {
    void this.pushPage('gamerole-page');
  }

  protected inviteFriend(): void {
    const userInfo = this.userInfo();
    void this.pushPage('page-inviteFriend', { userInfo });
  }
}
