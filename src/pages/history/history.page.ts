/*
 * Asks for the market rounds once, while the page is being built, and keeps them in a signal for
 * the template. The reply passes through `readRounds`, which turns an empty or absent list into
 * null, so a list on screen is replaced only by one that holds at least one round. The request
 * carries `reading` as its busy flag.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { BackHeader } from '../../components/back-header';
import { PushedPage } from '../../components/pushed-page';
import { API, type MarketRound } from '../../providers/api';
import { TITLED, UNTITLED, injectRead } from '../../providers/read-into';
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
  private readonly read = injectRead();

  protected readonly historyList = signal<MarketRound[]>([]);
  /** The list has been asked for and no reply has come yet. */
  protected readonly reading = signal(true);

  protected readonly formatDate = formatDate;
  protected readonly formBlank = formBlank;
  protected readonly timeRange = timeRange;
  protected readonly roundMark = roundMark;

  constructor() {
    super();
    // Field initialisers have run by now, so `read`, `historyList` and `reading` exist when the
    // request needs them.
    this.getmarketHistory();
  }

  routePop(): void {
    this.back();
  }

  getmarketHistory(): void {
    void this.read(
      API.marketHistory,
      (data) => {
        const rounds = readRounds(data);
        // On null the signal keeps what it had: `[]` at first, or the rounds of an earlier call.
        if (rounds) this.historyList.set(rounds);
      },
      { refusal: TITLED, failure: UNTITLED, busy: this.reading },
    );
  }
}
