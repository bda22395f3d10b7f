import { Directive, ElementRef, inject } from '@angular/core';

/**
 * A tappable element that is not a button (a header, a row, a link text): it is
 * announced as a button, takes the keyboard focus, and Enter or Space act as a tap.
 */
@Directive({
  selector: '[pressable]',
  host: {
    role: 'button',
    tabindex: '0',
    '(keydown.enter)': 'press($event)',
    '(keydown.space)': 'press($event)',
  },
})
export class PressableDirective {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);

  protected press(event: Event): void {
    // Space would scroll the page; a held key would tap again and again.
    event.preventDefault();
    if ((event as KeyboardEvent).repeat) return;
    this.el.nativeElement.click();
  }
}
