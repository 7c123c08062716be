import { Directive, ElementRef, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';

/** How every sheet of the app opens: at 0.9 of the screen, without a drag handle. */
export const SHEET: Readonly<Pick<ModalOptions, 'initialBreakpoint' | 'breakpoints' | 'handle'>> = {
  initialBreakpoint: 0.9,
  breakpoints: [0, 0.9],
  handle: false,
};

/** Gives an inline `ion-modal` the sheet's geometry (`SHEET`); the controller-opened ones spread it. */
@Directive({ selector: 'ion-modal[webSheet]' })
export class SheetModalDirective {
  constructor() {
    Object.assign(inject<ElementRef<HTMLIonModalElement>>(ElementRef).nativeElement, SHEET);
  }
}
