/**
 * Opening a dialog and reading how it closed, the same way for every caller.
 *
 *   const result = await openDialog(this.modalController, { component: QrModalComponent, componentProps: {...} });
 *   const text = expectedText(result, 'scanned');   // null for every other closing
 *   if (text !== null) { ... }
 *
 * - `openDialog(modalController, options)` creates and presents the dialog (options are Ionic's
 *   ModalOptions: component, componentProps, cssClass, breakpoints, handle...) and resolves once it
 *   has closed, with its `data` (a text, or absent) and `role`.
 * - `expectedText(result, role)` is the one rule for reading it: the text only when the dialog closed
 *   with the role the caller expects and a non-empty text (blanks count as text); null otherwise.
 *
 * - `closeDialog(host, data, role)` is how a dialog closes itself: it dismisses the `ion-modal` that
 *   holds it (as ModalController.dismiss does for the top one), and answers false when it is not in one.
 *
 * The caller provides Ionic's ModalController itself (`providers: [ModalController]` on the page):
 * the app does not provide it app-wide, so that its code loads with the pages that open dialogs.
 */
import type { ModalOptions } from '@ionic/angular/common';
import type { ModalController } from '@ionic/angular/modal-controller';

/** How a dialog closed: the text it returned, if any, and its role. */
export interface DialogResult {
  readonly data?: string;
  readonly role?: string;
}

/** The roles the dialogs close with when they return a text. */
export type DialogTextRole = 'scanned' | 'erl' | 'connect';

export async function openDialog(modalController: ModalController, options: ModalOptions): Promise<DialogResult> {
  const modal = await modalController.create(options);
  await modal.present();
  const { data, role } = await modal.onDidDismiss<unknown>();
  return { data: typeof data === 'string' ? data : undefined, role };
}

export function expectedText(result: DialogResult, role: DialogTextRole): string | null {
  return result.role === role && typeof result.data === 'string' && result.data !== '' ? result.data : null;
}

/** Dismisses the dialog that holds `host` with its result; false when `host` is not inside a dialog. */
export async function closeDialog(host: HTMLElement, data?: string, role?: string): Promise<boolean> {
  const modal = host.closest('ion-modal');
  if (!modal) {
    return false;
  }
  await modal.dismiss(data, role);
  return true;
}
