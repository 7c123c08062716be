/*
 * Renders the help sheet with a sample record and checks its texts, the contact links and the
 * closing. The rendered element is then moved into a stand-alone "ion-modal" element whose dismiss
 * is a mock, so the click can be followed without opening a real sheet.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { environment } from '@env/environment';
import { PairingTroubleshootModalComponent } from './pairing-troubleshoot-modal.component';

describe('PairingTroubleshootModalComponent', () => {
  it('shows the record, the support contacts, and closes its sheet with the role "close"', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // The phone number behind the "tel:" link comes from the translations, while the mail address
    // comes from the environment; both are compared further down.
    TestBed.inject(TranslateService).setTranslation('en', {
      GLOBAL: { CUSTOMER_SUPPORT: { SHORTED_PHONE: '+3300', PHONE: '00' } },
    });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(PairingTroubleshootModalComponent);
    // The input is required, so it has to be set before the first rendering reads it.
    fixture.componentRef.setInput('troubleshoot', {
      steps: [{ content: 'Press the button' }, { content: 'Unplug it' }],
      subtitle: 'Try this',
      followUp: 'Update the app',
    });
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The sheet it is opened in.
    const dismiss = vi.fn(() => Promise.resolve(true));
    // A plain element with a dismiss of its own is enough here: the close button has to reach the
    // modal around the sheet.
    document.body.append(Object.assign(document.createElement('ion-modal'), { dismiss }));
    document.querySelector('ion-modal')?.append(element);

    expect(element.querySelector('[data-test-id="pairing-troubleshoot-subtitle"]')?.textContent).toBe('Try this');
    expect([...element.querySelectorAll('web-information-list .content')].map((e) => e.textContent)).toEqual([
      'Press the button',
      'Unplug it',
    ]);
    expect(element.querySelector('[data-test-id="pairing-troubleshoot-follow-up"]')?.textContent).toBe(
      'Update the app',
    );
    const links = [...element.querySelectorAll('web-support-contacts a')].map((a) => a.getAttribute('href'));
    expect(links).toEqual(['tel:+3300', `mailto:${environment.support.mail}`]);

    (element.querySelector('[data-test-id="button-pairing-troubleshoot-close"]') as HTMLElement).click();
    // The first argument is the data, empty here, and the second the role.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'close');
  });
});
