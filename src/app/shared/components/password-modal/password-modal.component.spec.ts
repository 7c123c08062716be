import { TestBed } from '@angular/core/testing';
import { TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import de from '@assets/i18n/de.json';
import en from '@assets/i18n/en.json';
import es from '@assets/i18n/es.json';
import fr from '@assets/i18n/fr.json';
import { PasswordModalComponent } from './password-modal.component';

const FILES: Record<string, typeof en> = { en, de, es, fr };

describe('PasswordModalComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  async function open(language = 'en') {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(language, FILES[language] as unknown as TranslationObject);
    translate.use(language);
    const fixture = TestBed.createComponent(PasswordModalComponent);
    fixture.componentRef.setInput('wifi_ssid', 'Maison');
    const modal = Object.assign(document.createElement('ion-modal'), { dismiss });
    document.body.append(modal);
    modal.append(fixture.nativeElement);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const field = el.querySelector('input') as HTMLInputElement;
    const button = (id: string) => el.querySelector(`[data-test-id="${id}"]`) as HTMLElement & { disabled: boolean };
    return {
      el,
      field,
      connect: button('button-password-connect'),
      cancel: button('button-password-cancel'),
      type: async (text: string) => {
        field.value = text;
        field.dispatchEvent(new Event('input'));
        await fixture.whenStable();
      },
    };
  }

  beforeEach(() => {
    dismiss = vi.fn().mockResolvedValue(true);
  });

  afterEach(() => {
    document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  });

  it('returns a password of blanks with the role "connect"', async () => {
    const dialog = await open();

    await dialog.type('   ');
    dialog.connect.click();

    expect(dismiss.mock.calls).toEqual([['   ', 'connect']]);
  });

  it('keeps Connect disabled while the field is empty; the enter key closes nothing', async () => {
    const dialog = await open();
    expect(dialog.connect.disabled).toBe(true);

    await dialog.type('soleil-maison');
    expect(dialog.connect.disabled).toBe(false);
    dialog.el.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));

    expect(dismiss).not.toHaveBeenCalled();
  });

  it('closes with no text and the role "cancel"', async () => {
    const dialog = await open();

    await dialog.type('secret');
    dialog.cancel.click();

    expect(dismiss.mock.calls).toEqual([[undefined, 'cancel']]);
  });

  it.each(['en', 'fr', 'de', 'es'])(
    'in %s names the network and keeps the field title and placeholder in English',
    async (language) => {
      const dialog = await open(language);

      expect(dialog.el.querySelector('[data-test-id="password-network"]')?.textContent?.trim()).toBe(
        `${FILES[language].COMPONENTS.PASSWORD_MODAL.ENTER_PASSWORD_FOR} Maison`,
      );
      expect(dialog.el.querySelector('web-input .title')?.textContent).toBe('Wifi password');
      expect(dialog.field.placeholder).toBe('Enter password');
      expect(dialog.field.type).toBe('password');
    },
  );
});
