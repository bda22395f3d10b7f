import { ChangeDetectionStrategy, Component, OnDestroy, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AwardNum } from '../../components/award-num';
import { amountToSend, type Point } from '../../components/bet-amount';
import { GuessOption } from '../../components/guess-option';
import { TimeCount } from '../../components/time-count';
import { environment } from '../../environments/environment';
import { HexToIntPipe } from '../../filters/hex-to-int.pipe';
import { PhoneMaskPipe } from '../../filters/phone-mask.pipe';
import { API, type BodyOf, type DataOf, type MarketRound, type MyInfo, type ReadPath } from '../../providers/api';
import { HttpSerProvider } from '../../providers/http-ser.provider';
import { IndexBrowserProvider } from '../../providers/index-browser.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { injectPushPage, type PageLoader } from '../../providers/page-push';
import { PublictipProvider } from '../../providers/publictip.provider';
import { lockOrientation, setStatusBarShown } from './device-chrome';
import { closeTrend, lastResult, readMarketHistory } from './market-rounds';
import { EMPTY_SHARE, splitPool } from './pool-split';
import { isRestingHour } from './resting';
import { gainOf, pairWins, resultMark, toGuessRows, toTopGamerRows, type GuessRow, type TopGamerRow } from './win-pairing';
import { shownWinRate, winRate } from './win-rate';

/** Betting closes three minutes into the slot; the result period starts after four. */
const BETTING_MS = 180_000;
const RESULT_MS = 240_000;
const POLL_MS = 15_000;

const INDEX_PAGE = `https://${environment.exchangeHost}/futureTrade/futureIndex?currencyId=10002&type=1&name=OKX`;

/** The game screen: the round, the pool, the prices, betting and the player's figures. */
@Component({
  selector: 'page-home',
  imports: [IonContent, TimeCount, GuessOption, AwardNum, PhoneMaskPipe, HexToIntPipe],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnDestroy {
  private readonly http = inject(HttpSerProvider);
  private readonly tip = inject(PublictipProvider);
  private readonly loading = inject(LoadingProvider);
  private readonly browser = inject(IndexBrowserProvider);
  private readonly pushPage = injectPushPage();

  readonly roundStatus = signal(false);
  readonly thisRoundFourMinArrive = signal(false);
  readonly getCurrentRoundClose = signal(false);
  readonly currentAllMount = signal(0);
  readonly highMount = signal(EMPTY_SHARE);
  readonly lowMount = signal(EMPTY_SHARE);
  readonly currentRound = signal<MarketRound>({});
  readonly beforeRound = signal<MarketRound>({});
  readonly winPercent = signal('0%');
  readonly winRound = signal(0);
  readonly isResting = signal(false);
  readonly userInfo = signal<MyInfo>({});
  readonly getGuessHistory = signal<GuessRow[]>([]);
  readonly topGamer = signal<TopGamerRow[]>([]);
  readonly showBackdrop = signal(false);
  /** Side chosen for the dialog: 1 rise, 2 fall. */
  readonly balance = signal(0);
  readonly isiPhoneAndIphoneX = this.http.getDeviceType();

  timerRuning = false;
  timer: ReturnType<typeof setInterval> | undefined;

  readonly lastResult = computed(() => lastResult(this.beforeRound()));
  readonly closeTrend = computed(() => closeTrend(this.currentRound()));
  readonly shownWinPercent = computed(() => shownWinRate(this.winPercent()));
  readonly guessRows = computed(() => this.getGuessHistory().slice(0, 3));
  readonly topRows = computed(() => this.topGamer().slice(0, 5));
  readonly gainOf = gainOf;
  readonly resultMark = resultMark;
  readonly EMPTY_SHARE = EMPTY_SHARE;

  private readonly clock = viewChild.required(TimeCount);

  constructor() {
    this.getcurrentGuessInfo();
    this.timerGuessInfo();
    // The tick changes signals only when a period flag flips, so the page is
    // checked then and not every second. The first tick comes a second after start.
    afterNextRender(() => this.clock().roundEnd.subscribe((elapsed) => this.roundend(elapsed)));
  }

  /** Entered: first display, a return from a pushed page, every selection of the tab. */
  ionViewDidEnter(): void {
    this.initRount();
    this.getTopGamer();
  }

  ngOnDestroy(): void {
    this.stopPoll();
  }

  initRount(): void {
    this.getmarketHistory();
    this.getWinInfo();
    this.getMyInfo();
    this.getHistory();
  }

  timerGuessInfo(): void {
    // At most one poll: a running one is replaced.
    this.stopPoll();
    this.timerRuning = true;
    this.timer = setInterval(() => this.getcurrentGuessInfo(), POLL_MS);
  }

  getcurrentGuessInfo(): void {
    this.read(API.currentGuessInfo, (data) => {
      const split = splitPool(data);
      this.currentAllMount.set(split.total);
      this.highMount.set(split.highMount);
      this.lowMount.set(split.lowMount);
    });
  }

  getmarketHistory(): void {
    this.read(API.marketHistory, (data) => {
      const state = readMarketHistory(data);
      if (!state) return;
      this.currentRound.set(state.currentRound);
      this.beforeRound.set(state.beforeRound);
      this.getCurrentRoundClose.set(state.getCurrentRoundClose);
    });
  }

  getWinInfo(): void {
    this.read(API.winInfo, (data) => {
      if (!data || typeof data !== 'object') return;
      this.winRound.set(data.winAmount);
      this.winPercent.set(winRate(data));
    });
  }

  getMyInfo(): void {
    this.read(API.myInfo, (data) => {
      if (!data || typeof data !== 'object') return;
      // A new record, so that the dialog sees its input change.
      this.userInfo.set({ ...data });
      this.getMyId();
    });
  }

  getMyId(): void {
    this.http.post(
      API.genReference,
      {},
      {},
      (reply) => {
        // Merged into the record held now; pages it was handed to see the ID too.
        if (reply.msg === 'OK') this.userInfo().id = reply.data;
      },
      () => this.offline(),
    );
  }

  getHistory(): void {
    this.read(API.guessHistory, (data) => {
      this.getGuessHistory.set(toGuessRows(data));
      this.getMywins();
    });
  }

  getMywins(): void {
    this.read(API.myWins, (data) => {
      // Matched against the bets held when the wins arrive.
      pairWins(this.getGuessHistory(), data);
      this.getGuessHistory.update((rows) => [...rows]);
    });
  }

  getTopGamer(): void {
    this.read(API.topGamer, (data) => this.topGamer.set(toTopGamerRows(data)));
  }

  /** The clock's tick: elapsed milliseconds of the slot. */
  roundend(elapsed: number): void {
    this.thisRoundFourMinArrive.set(elapsed > RESULT_MS);
    this.roundStatus.set(elapsed > BETTING_MS);
    if (this.roundStatus() && this.timerRuning) {
      // Betting has closed: one last read of the pool, and the round's open price.
      this.timerRuning = false;
      this.getcurrentGuessInfo();
      this.stopPoll();
      this.getmarketHistory();
    }
    if (this.thisRoundFourMinArrive() && !this.getCurrentRoundClose()) this.getmarketHistory();
  }

  sendstarttimedate(hour: number): void {
    this.isResting.set(isRestingHour(hour));
  }

  roundFinished(): void {
    this.getcurrentGuessInfo();
    this.timerGuessInfo();
    this.initRount();
  }

  guess(direction: 1 | 2): void {
    if (this.roundStatus()) return;
    this.balance.set(direction);
    this.showBackdrop.set(true);
  }

  chipDownPoints(amount: Point): void {
    const body = { direction: this.balance(), amount: amountToSend(amount) };
    const busy = this.loading.show('正在预言...', { spinner: 'crescent' });
    this.http.post(
      API.placeOrder,
      body,
      {},
      (reply) => {
        if (reply.error) {
          this.tip.showAlert('', reply.msg, '确定');
          busy.close();
          return;
        }
        this.getMyInfo();
        this.getcurrentGuessInfo();
        this.getHistory();
        this.hideBackdrop();
        busy.close();
        this.loading.show('预言成功', { spinner: null, duration: 1000 });
      },
      () => {
        this.offline();
        busy.close();
      },
    );
  }

  hideBackdrop(): void {
    this.showBackdrop.set(false);
  }

  showDetail(): void {
    lockOrientation('landscape');
    void this.browser.open(INDEX_PAGE, {
      onPageLoaded: () => setStatusBarShown(false),
      onClosed: () => {
        lockOrientation('portrait');
        setStatusBarShown(true);
      },
    });
  }

  toGuessRolePage(): void {
    this.push(() => import('../guessrole-page/guessrole.page').then((m) => m.GuessRolePage));
  }

  routeToHistory(): void {
    this.push(() => import('../history/history.page').then((m) => m.HistoryPage));
  }

  myGains(): void {
    this.push(() => import('../mygains/mygains.page').then((m) => m.MyGainsPage));
  }

  gameRole(): void {
    this.push(() => import('../gamerole-page/gamerole.page').then((m) => m.GameRolePage));
  }

  inviteFriend(): void {
    const userInfo = this.userInfo();
    this.push(() => import('../page-inviteFriend/invite-friend.page').then((m) => m.InviteFriendPage), { userInfo });
  }

  private push(load: PageLoader, params?: Record<string, unknown>): void {
    void this.pushPage(load, params);
  }

  private stopPoll(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * A read takes `data` as read for its path; only a missing reply is reported. A refusal
   * keeps the figures of the last good reply (an expired session is the hook's business).
   */
  private read<P extends ReadPath>(path: P, take: (data: DataOf<P>) => void): void {
    this.http.post<P>(
      path,
      {} as BodyOf<P>,
      {},
      (reply) => {
        if (reply.error !== true) take(reply.data);
      },
      () => this.offline(),
    );
  }

  private offline(): void {
    this.tip.showAlert('', '请检查网络', '确定');
  }
}
