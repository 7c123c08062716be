/*
 * Runs the same checks on the manual-input and the password dialog, which differ here only in test
 * id prefix and closing role. Each test opens the dialog in a sheet with a mocked `dismiss`,
 * types, presses a button, and reads the returned text and role from the mock.
 */
import { ManualInputModalComponent } from '../manual-input-modal/manual-input-modal.component';
import { PasswordModalComponent } from '../password-modal/password-modal.component';
import { openTypingDialog, removeTypingDialogs } from './testing/open-typing-dialog';

describe.each([
  { component: ManualInputModalComponent, testIdPrefix: 'button-manual-input', role: 'erl' },
  { component: PasswordModalComponent, testIdPrefix: 'button-password', role: 'connect' },
])('$component.name in its frame', ({ component, testIdPrefix, role }) => {
  // The sheets hang on the page's body, so without this they would pile up from test to test.
  afterEach(removeTypingDialogs);

  it(`returns the text exactly as typed, blanks included, with the role "${role}"`, async () => {
    const dialog = await openTypingDialog(component, testIdPrefix);

    await dialog.type(' A24310 0099 ');
    dialog.connect.click();
    await dialog.type('   ');
    // The mocked `dismiss` closes nothing, so the same dialog can return a second text.
    dialog.connect.click();

    expect(dialog.dismiss.mock.calls).toEqual([
      [' A24310 0099 ', role],
      ['   ', role],
    ]);
  });

  it('keeps Connect disabled while the field is empty', async () => {
    const dialog = await openTypingDialog(component, testIdPrefix);
    expect(dialog.connect.disabled).toBe(true);

    await dialog.type('1');
    expect(dialog.connect.disabled).toBe(false);
    await dialog.type('');
    expect(dialog.connect.disabled).toBe(true);
  });

  it('closes with no text and the role "cancel"', async () => {
    const dialog = await openTypingDialog(component, testIdPrefix);

    await dialog.type('typed');
    dialog.cancel.click();

    expect(dialog.dismiss.mock.calls).toEqual([[undefined, 'cancel']]);
  });
});
