import { Directive, ElementRef, OnInit, inject } from '@angular/core';
import { DeviceInfoProvider } from '../device/device-info.provider';

/** Pads a page header by 18px, except on the notched models that need none. */
@Directive({ selector: '[iphoneXstyle]' })
export class IphoneXStyleDirective implements OnInit {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly device = inject(DeviceInfoProvider);

  ngOnInit(): void {
    if (!this.device.getDeviceType()) this.el.nativeElement.style.paddingTop = '18px';
  }
}
