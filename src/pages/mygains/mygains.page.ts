/*
 * Builds the player's record in a chain of dependent steps: the bets are read and turned into
 * rows, the wins are then read and matched to those rows, and the win count and rate are taken
 * from the matched rows. The profile is read on its own, in no fixed order with the chain. The
 * rows in `getGuessHistory` are the state that the steps share.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { BackHeader } from '../../components/back-header';
import { PushedPage } from '../../components/pushed-page';
import { PhoneMaskPipe } from '../../filters/phone-mask.pipe';
import { API, type MyInfo } from '../../providers/api';
import { TITLED, UNTITLED, injectRead } from '../../providers/read-into';
import { isRise } from '../../rules/pool-split';
import { gainOf, pairWins, resultMark, toGuessRows, type GuessRow } from '../../rules/win-pairing';
import { NO_FIGURES, winFigures } from './win-figures';

/** The player's whole record, with wins and win rate counted from the bets themselves. */
@Component({
  selector: 'mygains',
  imports: [IonContent, IonSpinner, BackHeader, PhoneMaskPipe],
  templateUrl: './mygains.page.html',
  styleUrl: './mygains.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyGainsPage extends PushedPage {
  private readonly read = injectRead();

  readonly getGuessHistory = signal<GuessRow[]>([]);
  readonly myInfo = signal<MyInfo>({});
  /**
   * Starts at 0 wins with an empty rate, which differs from the '0%' given once the rows have been
   * counted without a win.
   */
  protected readonly myWincount = signal(NO_FIGURES.myWincount);
  protected readonly myWinPercent = signal(NO_FIGURES.myWinPercent);
  /** The bets have been asked for and no reply has come yet. */
  protected readonly reading = signal(true);

  protected readonly gainOf = gainOf;
  protected readonly isRise = isRise;
  protected readonly resultMark = resultMark;

  constructor() {
    super();
    this.getHistory();
    this.getMyInfo();
  }

  routePop(): void {
    this.back();
  }

  getHistory(): void {
    void this.read(
      API.guessHistory,
      (data) => {
        this.getGuessHistory.set(toGuessRows(data, 'MM-DD'));
        // Must follow the `set` above, since the wins are matched to the rows held in the signal.
        this.getMywins();
      },
      { refusal: TITLED, failure: UNTITLED, busy: this.reading },
    );
  }

  getMywins(): void {
    // Whatever list comes is matched; a refusal brings none, and the gains stay 0.
    void this.read(
      API.myWins,
      (data) => {
        pairWins(this.getGuessHistory(), data);
        // `pairWins` works on the rows already in the signal, and a signal given the same array
        // reports no change. The copy is a new array around the same row objects, so the view is
        // updated.
        this.getGuessHistory.update((rows) => [...rows]);
        this.getWinPercent();
      },
      { refusal: 'read', failure: UNTITLED },
    );
  }

  /**
   * Runs only after a wins reply has been matched. With four rows of which one has `win` equal to
   * 1, the count is 1 and the rate is that of 1 in 4; undecided bets are among the four.
   */
  private getWinPercent(): void {
    const figures = winFigures(this.getGuessHistory());
    this.myWincount.set(figures.myWincount);
    this.myWinPercent.set(figures.myWinPercent);
  }

  getMyInfo(): void {
    void this.read(
      API.myInfo,
      (data) => {
        // A null or a bare text is dropped, so the signal keeps the object it held, `{}` at first.
        if (data && typeof data === 'object') this.myInfo.set(data);
      },
      { refusal: TITLED, failure: UNTITLED },
    );
  }
}
