import { Injectable, inject } from '@angular/core';
import type { MarketRound } from '../../providers/api';
import { DeviceStoreProvider, RESULTS_SEEN_KEY } from '../../device/device-store.provider';
import { PublictipProvider } from '../../providers/publictip.provider';
import { resultNotices, type SeenResults } from './result-notice';
import type { GuessRow } from '../../rules/win-pairing';

/** Announces each decided round of the player once, across visits and restarts. */
@Injectable({ providedIn: 'root' })
export class ResultAnnouncer {
  private readonly store = inject(DeviceStoreProvider);
  private readonly tip = inject(PublictipProvider);
  /** One check at a time, so two refreshes close together cannot announce a round twice. */
  private queue: Promise<void> = Promise.resolve();

  check(rows: readonly GuessRow[], rounds: readonly MarketRound[]): void {
    // Without the market history no bet can be given its round number.
    if (rounds.length === 0) return;
    this.queue = this.queue
      .then(async () => {
        const seen = await this.store.getJson<SeenResults>(RESULTS_SEEN_KEY);
        const { texts, seen: next } = resultNotices(rows, rounds, isSeen(seen) ? seen : null, Date.now());
        await this.store.setJson(RESULTS_SEEN_KEY, next);
        if (texts.length) this.tip.showToast(texts.join('\n'));
      })
      .catch(() => undefined);
  }
}

function isSeen(value: unknown): value is SeenResults {
  const v = value as SeenResults | null;
  return !!v && typeof v.at === 'number' && Array.isArray(v.keys);
}
