/*
 * Loads the past rounds when the page is created and keeps them in a signal for the template. The
 * reply passes through readRounds, which decides whether the list is replaced, while the other
 * functions from market-list turn a round into text. A reply and a failed request both end the
 * loading state.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { BackHeader } from '../../components/back-header';
import { PushedPage } from '../../components/pushed-page';
import { API, type MarketRound } from '../../providers/api';
import { HttpSerProvider } from '../../providers/http-ser.provider';
import { PublictipProvider } from '../../providers/publictip.provider';
import { formBlank, formatDate, readRounds, roundMark, timeRange } from './market-list';

/** Past rounds of the game, newest first: span, open and close price, result. */
@Component({
  selector: 'history',
  imports: [IonContent, IonSpinner, BackHeader],
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryPage extends PushedPage {
  private readonly http = inject(HttpSerProvider);
  private readonly tip = inject(PublictipProvider);

  readonly historyList = signal<MarketRound[]>([]);
  /** The list has been asked for and no reply has come yet. */
  protected readonly reading = signal(true);

  /**
   * Template expressions reach members of the class, not imports, so the functions are exposed as
   * fields.
   */
  protected readonly formatDate = formatDate;
  protected readonly formBlank = formBlank;
  protected readonly timeRange = timeRange;
  protected readonly roundMark = roundMark;

  constructor() {
    super();
    // Runs after the field initialisers, so the signals and providers the request uses already
    // exist.
    this.getmarketHistory();
  }

  routePop(): void {
    this.back();
  }

  getmarketHistory(): void {
    this.http.post(
      API.marketHistory,
      {},
      {},
      (reply) => {
        // Cleared before the error check, so a refusal ends the wait too.
        this.reading.set(false);
        if (reply.error) {
          this.tip.showAlert('提示', reply.msg, '确定');
          return;
        }
        const rounds = readRounds(reply.data);
        if (rounds) this.historyList.set(rounds);
      },
      () => {
        this.reading.set(false);
        this.tip.noReply();
      },
    );
  }
}
