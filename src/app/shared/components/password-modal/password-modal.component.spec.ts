/*
 * Opens the password dialog through the shared typing-dialog helper and checks that submitting the
 * form does not close it, and which of its texts follow the app language.
 */
import { TranslationObject } from '@ngx-translate/core';
import de from '@assets/i18n/de.json';
import en from '@assets/i18n/en.json';
import es from '@assets/i18n/es.json';
import fr from '@assets/i18n/fr.json';
import { openTypingDialog, removeTypingDialogs } from '../dialog-frame/testing/open-typing-dialog';
import { PasswordModalComponent } from './password-modal.component';

/**
 * Typing the record by the English file makes the compiler demand its keys in the other languages
 * too.
 */
const FILES: Record<string, typeof en> = { en, de, es, fr };

// Typing, Connect and Cancel are tested for both typing dialogs beside their frame.
describe('PasswordModalComponent', () => {
  const open = (language = 'en') =>
    openTypingDialog(PasswordModalComponent, 'button-password', {
      inputs: { wifi_ssid: 'Maison' },
      language: { name: language, file: FILES[language] as unknown as TranslationObject },
    });

  afterEach(removeTypingDialogs);

  it('the enter key closes nothing', async () => {
    const dialog = await open();

    // Filled first, so the form is valid: with an empty field connect would return early and hide
    // a close caused by the submit.
    await dialog.type('soleil-maison');
    dialog.submit();

    expect(dialog.dismiss).not.toHaveBeenCalled();
  });

  it.each(['en', 'fr', 'de', 'es'])(
    'in %s names the network and keeps the field title and placeholder in English',
    async (language) => {
      const dialog = await open(language);

      // The prefix is read from the language file, so rewording a translation does not break this,
      // while the field's title and placeholder are fixed English literals.
      expect(dialog.el.querySelector('[data-test-id="password-network"]')?.textContent?.trim()).toBe(
        `${FILES[language].COMPONENTS.PASSWORD_MODAL.ENTER_PASSWORD_FOR} Maison`,
      );
      expect(dialog.el.querySelector('web-input .title')?.textContent).toBe('Wifi password');
      expect(dialog.field.placeholder).toBe('Enter password');
      expect(dialog.field.type).toBe('password');
    },
  );
});
