import { inject } from '@angular/core';
import type { ApiPath, BodyOf, DataOf, ResponseEnvelope } from './api';
import { HttpSerProvider } from './http-ser.provider';
import { LoadingProvider } from './loading.provider';
import { PublictipProvider } from './publictip.provider';

/**
 * The request behind an account form's button (login, registration): one at a
 * time, under a loading indicator. While it waits, and while the accepted
 * reply's own work runs (storing the token, opening the tab frame), further
 * taps send nothing. A refusal shows the server's message, no reply "请检查网络".
 * Create it in a page's field initializer (it injects its services).
 */
export class AccountRequest {
  private readonly http = inject(HttpSerProvider);
  private readonly loading = inject(LoadingProvider);
  private readonly tip = inject(PublictipProvider);
  private busy = false;

  send<P extends ApiPath>(path: P, body: BodyOf<P>, loadingText: string, accepted: (reply: ResponseEnvelope<DataOf<P>>) => Promise<void> | void): void {
    if (this.busy) return;
    this.busy = true;
    const loading = this.loading.show(loadingText);
    const done = () => {
      loading.close();
      this.busy = false;
    };
    void this.http.post(path, body).then(({ reply }) => {
      if (!reply) {
        this.tip.noReply();
        done();
        return;
      }
      if (reply.error) {
        this.tip.showAlert('', reply.msg, '确定');
        done();
        return;
      }
      Promise.resolve()
        .then(() => accepted(reply))
        .catch(() => this.tip.showAlert('', '操作未完成，请稍后再试', '确定'))
        .finally(done);
    });
  }
}
