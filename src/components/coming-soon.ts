import { Component } from '@angular/core';

/** Body of pages whose content ships in a later version. */
@Component({
  selector: 'coming-soon',
  template: `<div class="coming-soon"><div class="badge">即将开放，敬请期待</div></div>`,
  styles: `
    .coming-soon { display: flex; justify-content: center; padding-top: 38vh; }
    .badge { margin: 0 24px; padding: 10px 22px; text-align: center; border-radius: 20px; background: #eef3fb; color: #5f6878; font-size: 14px; }
  `,
})
export class ComingSoon {}
