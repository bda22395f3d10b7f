import { Directive, ElementRef, OnInit, inject } from '@angular/core';
import { HttpSerProvider } from '../providers/http-ser.provider';

/** Pads a page header by 18px, except on the notched models that need none. */
@Directive({ selector: '[iphoneXstyle]' })
export class IphoneXStyleDirective implements OnInit {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly http = inject(HttpSerProvider);

  ngOnInit(): void {
    if (!this.http.getDeviceType()) this.el.nativeElement.style.paddingTop = '18px';
  }
}
