/*
 * Mounts the popup body with a header and subheader, then checks the rendered headline and that
 * one tap on the close button emits once.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideRouter } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { InfoModalComponent } from './info-modal.component';

describe('InfoModalComponent', () => {
  it('shows the popup card and emits close once per tap on the close button', async () => {
    // The toast controller is an empty object, so an attempt to create a toast during this test
    // would throw.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideTranslateService(),
        provideNoopAnimations(),
        { provide: ToastController, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(InfoModalComponent);
    fixture.componentRef.setInput('modalData', {
      header: { label: 'Yay!', color: 'secondary' },
      subheader: 'Energy surplus',
    });
    const close = vi.fn();
    // Subscribed before the tap, since an output does not replay earlier events.
    fixture.componentInstance.close.subscribe(close);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('web-card web-modal-card .headline.yellow')?.textContent).toBe('Yay!');
    // A DOM click runs its listeners synchronously, so the count can be checked without waiting
    // again.
    (element.querySelector('[data-test-id="button-info-modal-close"]') as HTMLElement).click();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
