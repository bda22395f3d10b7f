/*
 * Shows the player's bets, profile and win figures. Construction starts two independent requests,
 * one for the bets and one for the profile. The wins are asked for only after the bets have
 * arrived, since they are matched against those rows, and the figures are counted last. Signals
 * carry each stage to the template, so the page fills in step by step.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { BackHeader } from '../../components/back-header';
import { PushedPage } from '../../components/pushed-page';
import { PhoneMaskPipe } from '../../filters/phone-mask.pipe';
import { API, type MyInfo } from '../../providers/api';
import { HttpSerProvider } from '../../providers/http-ser.provider';
import { PublictipProvider } from '../../providers/publictip.provider';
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
  private readonly http = inject(HttpSerProvider);
  private readonly tip = inject(PublictipProvider);

  readonly getGuessHistory = signal<GuessRow[]>([]);
  readonly myInfo = signal<MyInfo>({});
  readonly myWincount = signal(NO_FIGURES.myWincount);
  readonly myWinPercent = signal(NO_FIGURES.myWinPercent);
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
    this.http.post(
      API.guessHistory,
      {},
      {},
      (reply) => {
        // Ends the wait for a refusal too; the wins request that follows is not covered by it.
        this.reading.set(false);
        if (reply.error) {
          this.tip.showAlert('提示', reply.msg, '确定');
          return;
        }
        // Stored before getMywins runs, because its reply is paired with whatever rows the signal
        // then holds.
        this.getGuessHistory.set(toGuessRows(reply.data, 'MM-DD'));
        this.getMywins();
      },
      () => {
        this.reading.set(false);
        this.offline();
      },
    );
  }

  getMywins(): void {
    this.http.post(
      API.myWins,
      {},
      {},
      (reply) => {
        // Whatever list comes is matched; a refusal brings none, and the gains stay 0.
        pairWins(this.getGuessHistory(), reply.data);
        // The pairing's return value is not used, so its effect lies in the row objects. The array
        // is still the same one, and only a fresh copy makes the signal notify its readers.
        this.getGuessHistory.update((rows) => [...rows]);
        this.getWinPercent();
      },
      () => this.offline(),
    );
  }

  /**
   * Counts from the rows as they stand, so it runs after the pairing: two wins among three rows
   * give 2 and "66.67%".
   */
  getWinPercent(): void {
    const figures = winFigures(this.getGuessHistory());
    this.myWincount.set(figures.myWincount);
    this.myWinPercent.set(figures.myWinPercent);
  }

  getMyInfo(): void {
    this.http.post(
      API.myInfo,
      {},
      {},
      (reply) => {
        if (reply.error) {
          this.tip.showAlert('提示', reply.msg, '确定');
          return;
        }
        // null also has the type "object" in JavaScript, hence the truth test first. Without a
        // profile in the reply, the signal keeps its value.
        if (reply.data && typeof reply.data === 'object') this.myInfo.set(reply.data);
      },
      () => this.offline(),
    );
  }

  private offline(): void {
    this.tip.noReply();
  }
}
