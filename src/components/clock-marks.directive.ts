import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import { marksCrowded } from '../rules/round-clock';

/**
 * The marks under the round clock's track stand at their times; when large text
 * makes them run into each other they line up side by side instead (class "crowded").
 * Measured when the marks change size, never on a tick.
 */
@Directive({ selector: '[clockMarks]' })
export class ClockMarksDirective {
  constructor() {
    const el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const check = () => {
      const widths = [...el.children].map((mark) => mark.getBoundingClientRect().width);
      el.classList.toggle('crowded', marksCrowded(widths, el.getBoundingClientRect().width));
    };
    let observer: ResizeObserver | undefined;
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      observer = new ResizeObserver(check);
      observer.observe(el);
    });
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
  }
}
