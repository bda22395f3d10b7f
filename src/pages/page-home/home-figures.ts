import { inject, signal } from '@angular/core';
import { API, type DataOf, type MarketRound, type ReadPath } from '../../providers/api';
import { HttpSerProvider } from '../../providers/http-ser.provider';
import { ProfileStore } from '../../providers/profile.store';
import { PublictipProvider } from '../../providers/publictip.provider';
import { UNTITLED, injectRead } from '../../providers/read-into';
import { readMarketHistory } from '../../rules/market-rounds';
import { isUserId } from '../../rules/hex-id';
import { payoutOf } from '../../rules/payout';
import { EMPTY_SHARE, splitPool } from '../../rules/pool-split';
import { ResultAnnouncer } from './result-announcer';
import { pairWins, toGuessRows, toTopGamerRows, type GuessRow, type TopGamerRow } from '../../rules/win-pairing';
import { winRate } from '../../rules/win-rate';

const POLL_MS = 15_000;

/**
 * The figures of the game screen and the reads that fill them: the pool, the
 * market, the player's profile, record and win rate, the top players; the poll of the pool.
 * `HomePage` adds the round, the bet and the links.
 */
export abstract class HomeFigures {
  protected readonly http = inject(HttpSerProvider);
  protected readonly tip = inject(PublictipProvider);
  private readonly results = inject(ResultAnnouncer);
  private readonly profile = inject(ProfileStore);
  private readonly reader = injectRead();

  readonly getCurrentRoundClose = signal(false);
  readonly currentAllMount = signal(0);
  readonly highMount = signal(EMPTY_SHARE);
  readonly lowMount = signal(EMPTY_SHARE);
  readonly currentRound = signal<MarketRound>({});
  readonly beforeRound = signal<MarketRound>({});
  readonly winPercent = signal('0%');
  readonly winRound = signal(0);
  /** The app's one profile record (see `ProfileStore`). */
  readonly userInfo = this.profile.profile;
  readonly getGuessHistory = signal<GuessRow[]>([]);
  readonly topGamer = signal<TopGamerRow[]>([]);
  /** The market history as read, newest first: round numbers and the closes of the trend. */
  protected readonly marketRounds = signal<MarketRound[]>([]);
  readonly payout = signal(payoutOf([]));

  /** The 15-second poll of the current bets, while betting is open. */
  protected timerRuning = false;
  timer: ReturnType<typeof setInterval> | undefined;

  /** The newest round read is the running one (no close yet) and its open has arrived. */
  protected haveOpen(): boolean {
    const { open } = this.currentRound();
    return !this.getCurrentRoundClose() && open !== null && open !== undefined;
  }

  protected initRount(): void {
    this.getmarketHistory();
    this.getWinInfo();
    this.getMyInfo();
    this.getHistory();
  }

  protected timerGuessInfo(): void {
    // At most one poll: a running one is replaced.
    this.stopPoll();
    this.timerRuning = true;
    this.timer = setInterval(() => this.getcurrentGuessInfo(), POLL_MS);
  }

  protected getcurrentGuessInfo(): void {
    this.read(API.currentGuessInfo, (data) => {
      const split = splitPool(data);
      this.currentAllMount.set(split.total);
      this.highMount.set(split.highMount);
      this.lowMount.set(split.lowMount);
      this.payout.set(payoutOf(data));
    });
  }

  getmarketHistory(): void {
    this.read(API.marketHistory, (data) => {
      const state = readMarketHistory(data);
      if (!state) return;
      this.currentRound.set(state.currentRound);
      this.beforeRound.set(state.beforeRound);
      this.getCurrentRoundClose.set(state.getCurrentRoundClose);
      this.marketRounds.set(data);
    });
  }

  protected getWinInfo(): void {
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
      this.profile.received(data);
      void this.getMyId();
    });
  }

  async getMyId(): Promise<void> {
    const username = this.userInfo().username;
    const { reply } = await this.http.post(API.genReference, {});
    if (!reply) return this.offline();
    if (reply.msg === 'OK' && isUserId(reply.data)) this.profile.addId(reply.data, username);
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
      this.results.check(this.getGuessHistory(), this.marketRounds());
    });
  }

  protected getTopGamer(): void {
    this.read(API.topGamer, (data) => this.topGamer.set(toTopGamerRows(data)));
  }

  /**
   * A read takes `data` as read for its path; only a missing reply is reported. A refusal
   * keeps the figures of the last good reply (an expired session is the hook's business).
   */
  protected read<P extends ReadPath>(path: P, take: (data: DataOf<P>) => void): void {
    void this.reader(path, take, { refusal: 'nothing', failure: UNTITLED });
  }

  protected stopPoll(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  protected offline(): void {
    this.tip.noReply();
  }
}
