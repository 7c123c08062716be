/*
 * Checks the helpers through which dialogs return a text: reading a result, opening a dialog and
 * closing one from inside. A table covers the reading, a fake controller replays prepared closings
 * for the opening, and plain DOM elements are enough for the closing, which only searches upwards
 * from an element.
 */
import type { ModalController } from '@ionic/angular/modal-controller';
import { DialogResult, DialogTextRole, closeDialog, expectedText, openDialog } from './dialog-result';

describe('dialog results', () => {
  // A text comes back only when the role matches and the text is not empty: two blanks pass, ''
  // does not, and "A243100099" closed with "cancel" but read for "erl" gives null.
  it.each<{ result: DialogResult; role: DialogTextRole; text: string | null }>([
    { result: { data: 'A243100099', role: 'scanned' }, role: 'scanned', text: 'A243100099' },
    { result: { data: '  ', role: 'connect' }, role: 'connect', text: '  ' },
    { result: { data: '', role: 'erl' }, role: 'erl', text: null },
    { result: { role: 'erl' }, role: 'erl', text: null },
    { result: { data: 'A243100099', role: 'cancel' }, role: 'erl', text: null },
    { result: { data: 'A243100099', role: 'backdrop' }, role: 'scanned', text: null },
    { result: {}, role: 'scanned', text: null },
  ])('$result read for "$role" gives $text', ({ result, role, text }) => {
    expect(expectedText(result, role)).toBe(text);
  });

  it('presents the dialog and resolves once it has closed, with a text only when it returned one', async () => {
    // One closing per `openDialog` call, in order. The second returns an object instead of a text,
    // which must be dropped while its role is kept; the third is a closing with neither.
    const closings = [{ data: 'ok', role: 'connect' }, { data: { not: 'a text' }, role: 'scanned' }, {}];
    const created: unknown[] = [];
    const modalController = {
      create: vi.fn(async (options: unknown) => {
        created.push(options);
        // The options were pushed just before, so the length is the number of this call: 1 at the
        // first, which picks closing 0.
        const closing = closings[created.length - 1];
        return { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => closing) };
      }),
    } as unknown as ModalController;
    const options = { component: class {}, componentProps: { wifi_ssid: 'Maison' }, cssClass: 'x' };

    expect(await openDialog(modalController, options)).toEqual({ data: 'ok', role: 'connect' });
    expect(await openDialog(modalController, options)).toEqual({ data: undefined, role: 'scanned' });
    expect(await openDialog(modalController, options)).toEqual({ data: undefined, role: undefined });
    expect(created).toEqual([options, options, options]);
  });

  it('closes the dialog around an element, and says when there is none', async () => {
    const dismiss = vi.fn().mockResolvedValue(true);
    // The modal need not be on the page, as `closest` walks up the parents of a detached element
    // too.
    const modal = Object.assign(document.createElement('ion-modal'), { dismiss });
    const inside = document.createElement('div');
    modal.append(inside);

    expect(await closeDialog(inside, 'text', 'erl')).toBe(true);
    expect(await closeDialog(document.createElement('div'), 'text', 'erl')).toBe(false);
    // A single recorded call shows that the element outside a modal dismissed nothing.
    expect(dismiss.mock.calls).toEqual([['text', 'erl']]);
  });
});
