/*
 * Opens the manual input dialog through the shared typing-dialog helper and checks what is
 * particular to it: the result it returns and the texts it shows. Each test works on the handle
 * the helper returns, and the dialogs are removed after each test.
 */
import { TestBed } from '@angular/core/testing';
import { openTypingDialog, removeTypingDialogs } from '../dialog-frame/testing/open-typing-dialog';
import { ManualInputModalComponent } from './manual-input-modal.component';

// Typing, Connect and Cancel are tested for both typing dialogs beside their frame.
describe('ManualInputModalComponent', () => {
  const open = (inputs: { instruction?: string; detailledInstruction?: string } = {}) =>
    openTypingDialog(ManualInputModalComponent, 'button-manual-input', { inputs });

  afterEach(removeTypingDialogs);

  it('submits the typed text from the keyboard, and an empty form returns nothing', async () => {
    const dialog = await open();

    dialog.submit();
    await dialog.type('031415926535');
    dialog.submit();

    // Comparing the complete call list proves two things: the first, empty submit dismissed
    // nothing, and the id came back as text with its leading zero.
    expect(dialog.dismiss.mock.calls).toEqual([['031415926535', 'erl']]);
  });

  it('shows the instruction as title and placeholder, and the details only when there are some', async () => {
    const bare = await open({ instruction: 'Enter ERL id' });
    expect(bare.el.querySelector('ion-title')?.textContent?.trim()).toBe('Enter ERL id');
    expect(bare.field.placeholder).toBe('Enter ERL id');
    expect(bare.el.querySelector('[data-test-id="manual-input-details"]')).toBeNull();
    // TestBed refuses new configuration once it has created a component, so it is reset before a
    // second dialog opens in the same test.
    TestBed.resetTestingModule();

    const detailed = await open({ detailledInstruction: 'On the side of the station' });
    expect(detailed.el.querySelector('[data-test-id="manual-input-details"]')?.textContent).toBe(
      'On the side of the station',
    );
  });
});
