/*
 * Puts a typing dialog into an `ion-modal` on the page and hands the test its field, its buttons
 * and the modal's mocked `dismiss`. Language and inputs are set before the rendering is awaited.
 * The dialog must sit inside the modal before a button is pressed, because closing looks for the
 * `ion-modal` around it.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService, TranslationObject } from '@ngx-translate/core';

export interface TypingDialogOptions {
  readonly inputs?: Readonly<Record<string, unknown>>;
  /**
   * Left out, no translation is loaded and the labels show their keys.
   */
  readonly language?: { readonly name: string; readonly file: TranslationObject };
}

/** Renders a typing dialog inside the sheet it is opened in; `dismiss` is that sheet's. */
export async function openTypingDialog(
  component: Type<unknown>,
  testIdPrefix: string,
  options: TypingDialogOptions = {},
) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  if (options.language) {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(options.language.name, options.language.file);
    translate.use(options.language.name);
  }
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(options.inputs ?? {})) {
    fixture.componentRef.setInput(name, value);
  }
  // `closeDialog` calls `dismiss(data, role)` on the modal it finds, so each recorded call holds
  // the returned text and the role.
  const dismiss = vi.fn().mockResolvedValue(true);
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
    dismiss,
    connect: button(`${testIdPrefix}-connect`),
    cancel: button(`${testIdPrefix}-cancel`),
    // Cancelable, so that a handler's `preventDefault` takes effect as it does for a real submit.
    submit: () => el.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true })),
    type: async (text: string) => {
      field.value = text;
      // Setting `value` from a script fires no event; this one is what carries the text to the
      // form control.
      field.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    },
  };
}

/** Removes the sheets `openTypingDialog` added to the page. */
export function removeTypingDialogs(): void {
  // Takes every `ion-modal` off the page, whoever added it.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
}
