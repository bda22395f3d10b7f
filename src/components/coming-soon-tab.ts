/*
 * Fills a tab with one picture and lays a fixed notice across its vertical middle. The picture
 * covers the whole area and is cropped rather than stretched when its proportions differ, and the
 * content does not scroll.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** A tab that announces a coming feature: a picture with the notice over its middle. */
@Component({
  selector: 'coming-soon-tab',
  imports: [IonContent],
  template: `
    <ion-content [scrollY]="false" class="soon-content">
      <img class="soon-picture" [src]="picture()" alt="" loading="lazy" />
      <p class="soon-caption">即将开放，敬请期待</p>
    </ion-content>
  `,
  styles: `
    .soon-content {
      --background: #1b2440;
    }
    .soon-picture {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .soon-caption {
      position: absolute;
      left: 0;
      right: 0;
      top: 50%;
      margin: 0;
      padding: 0 24px;
      transform: translateY(-50%);
      text-align: center;
      color: #ffffff;
      font-size: 20px;
      letter-spacing: 2px;
      text-shadow: 0 2px 8px rgba(0, 0, 0, 0.35);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComingSoonTab {
  /**
   * Bound to the image's `src`. Being required, it has no default: each use must bind it.
   */
  readonly picture = input.required<string>();
}
