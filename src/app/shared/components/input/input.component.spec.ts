/*
 * Drives the text field through real DOM events, first inside a reactive form and then on its
 * inputs alone. In the form tests a host component owns the control and the signals bound to the
 * field; a test changes one of these or types, awaits stability, and reads the result from both
 * the DOM and the control. The view is OnPush, so an assertion made before that wait could see the
 * old rendering.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { AutocompleteValue } from './autocomplete-value';
import { InputComponent } from './input.component';

@Component({
  imports: [InputComponent, ReactiveFormsModule],
  // formControlName sets up its control after the component's own init hooks: the harder case.
  template: `
    <form [formGroup]="form">
      <web-input formControlName="address" [type]="type()" [autocompleteValues]="suggestions()" />
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FormHostComponent {
  /**
   * `minLength` ignores an empty value, so the form starts out valid. "x" and "ab" break the rule,
   * "abc" meets it.
   */
  readonly form = new FormGroup({
    address: new FormControl('', { nonNullable: true, validators: Validators.minLength(3) }),
  });
  readonly control = this.form.controls.address;
  readonly type = signal('text');
  readonly suggestions = signal<AutocompleteValue[]>([]);
}

/**
 * The first label differs from its value by its markup, so a test can tell which of the two was
 * written into the field.
 */
const SUGGESTIONS: AutocompleteValue[] = [
  { label: '<b>1 rue</b> du Port', value: '1 rue du Port' },
  { label: '2 rue du Port', value: '2 rue du Port' },
];

describe('InputComponent', () => {
  let fixture: ComponentFixture<FormHostComponent>;
  let host: FormHostComponent;

  // These look the elements up anew at each call, because rows and eye button come and go with the
  // state.
  const el = () => fixture.nativeElement as HTMLElement;
  const field = () => el().querySelector('input') as HTMLInputElement;
  const container = () => el().querySelector('.field') as HTMLElement;
  const rows = () => Array.from(el().querySelectorAll<HTMLElement>('.suggestion'));
  const eye = () => el().querySelector<HTMLButtonElement>('.eye');

  // Setting `value` from script fires no event, so the `input` event is dispatched by hand; the
  // component reads the text from the event's target and reports it to the control.
  async function type(text: string): Promise<void> {
    field().value = text;
    field().dispatchEvent(new Event('input'));
    await fixture.whenStable();
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(FormHostComponent);
    host = fixture.componentInstance;
    await fixture.whenStable();
  });

  it('shows the control value and reports typing to it, marking it dirty', async () => {
    host.control.setValue('first');
    await fixture.whenStable();
    expect(field().value).toBe('first');

    await type('second');
    expect(host.control.value).toBe('second');
    expect(host.control.dirty).toBe(true);
    // The field reports changes but no touches, so typing leaves this flag alone.
    expect(host.control.touched).toBe(false);
  });

  describe('suggestions', () => {
    beforeEach(async () => {
      host.suggestions.set(SUGGESTIONS);
      await fixture.whenStable();
    });

    it('fills field and control with the chosen value and hides the list until the next keystroke', async () => {
      expect(rows().length).toBe(2);
      expect(container().classList).toContain('autocomplete');

      rows()[0].click();
      await fixture.whenStable();
      expect(field().value).toBe('1 rue du Port');
      expect(host.control.value).toBe('1 rue du Port');
      expect(rows()).toEqual([]);

      // A list arriving after the choice must not reopen the suggestions: they need both a
      // non-empty list and no choice made since the last keystroke.
      host.suggestions.set([SUGGESTIONS[1]]);
      await fixture.whenStable();
      expect(rows()).toEqual([]);

      // Typing clears the mark left by the choice, so the list set above, with its single row, now
      // appears.
      await type('2 rue');
      expect(rows().map((row) => row.textContent)).toEqual(['2 rue du Port']);
    });

    it('renders labels as sanitised markup', async () => {
      host.suggestions.set([
        { label: '<b>kept</b><script>alert(1)</script><img src="x" onerror="alert(1)">', value: 'v' },
      ]);
      await fixture.whenStable();
      const row = rows()[0];
      expect(row.querySelector('b')?.textContent).toBe('kept');
      expect(row.querySelector('script')).toBeNull();
      expect(row.innerHTML).not.toContain('onerror');
    });
  });

  describe('eye button', () => {
    // The first tap turns the type into "text", yet the button has to remain for the second one.
    // It does because `passwordIcon` keeps it visible while the characters are shown.
    it('toggles between shown and hidden characters; two taps return to hidden-2.svg', async () => {
      host.type.set('password');
      await fixture.whenStable();
      expect(eye()?.querySelector('img')?.getAttribute('src')).toBe('assets/icon/input/hidden-2.svg');

      eye()!.click();
      await fixture.whenStable();
      expect(field().type).toBe('text');
      expect(eye()?.querySelector('img')?.getAttribute('src')).toBe('assets/icon/input/visible.svg');

      eye()!.click();
      await fixture.whenStable();
      expect(field().type).toBe('password');
      expect(eye()?.querySelector('img')?.getAttribute('src')).toBe('assets/icon/input/hidden-2.svg');
    });

    it.each(['text', 'email'])('is absent for type %s', async (kind) => {
      host.type.set(kind);
      await fixture.whenStable();
      expect(eye()).toBeNull();
    });

    // Disabling the control reaches the component through `setDisabledState`, not through its
    // `disabled` input.
    it('is hidden while the control is disabled', async () => {
      host.type.set('password');
      host.control.disable();
      await fixture.whenStable();
      expect(field().disabled).toBe(true);
      expect(eye()).toBeNull();
    });
  });

  describe('error outline', () => {
    // `setValue` from code leaves the control pristine, and the outline needs an invalid control
    // that is also dirty or touched.
    it('stays off for an invalid control until its first change', async () => {
      host.control.setValue('x');
      await fixture.whenStable();
      expect(host.control.invalid).toBe(true);
      expect(container().classList).not.toContain('error');

      // Two characters are still too few, but typing has made the control dirty, which brings the
      // outline.
      await type('ab');
      expect(container().classList).toContain('error');
      // Told in words too, for those who do not see the outline (texts are keys without a loader).
      expect(field().getAttribute('aria-invalid')).toBe('true');
      // Follows the id as a screen reader would, so the test fails if the attribute points to an
      // element that is not there.
      const reason = el().querySelector(`#${field().getAttribute('aria-describedby')}`);
      expect(reason?.textContent?.trim()).toBe('COMPONENTS.INPUT.ERROR.MIN_LENGTH');

      // Three characters satisfy the rule. The control stays dirty, so it is validity alone that
      // removes the outline and both attributes.
      await type('abc');
      expect(container().classList).not.toContain('error');
      expect(field().hasAttribute('aria-invalid')).toBe(false);
      expect(field().hasAttribute('aria-describedby')).toBe(false);
    });

    // Touching from outside is how a page reveals errors in fields nobody has typed in, for
    // instance on submit.
    it('shows when the page marks the invalid control touched, and never from the field itself', async () => {
      host.control.setValue('x');
      field().dispatchEvent(new Event('blur'));
      await fixture.whenStable();
      expect(host.control.touched).toBe(false);

      // The control is still pristine, so the touch is the sole reason for the outline. The
      // component learns of it from the control's event stream.
      host.control.markAllAsTouched();
      await fixture.whenStable();
      expect(container().classList).toContain('error');
    });
  });
});

describe('InputComponent without a form control', () => {
  // With no form directive on the element the injected `NgControl` is null, so changes are
  // reported nowhere and no error state can arise.
  it('works on its inputs alone and shows what is typed', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(InputComponent);
    fixture.componentRef.setInput('value', 'me@example.com');
    fixture.componentRef.setInput('title', 'E-mail');
    fixture.componentRef.setInput('icon', 'email.svg');
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const field = el.querySelector('input') as HTMLInputElement;
    expect(field.value).toBe('me@example.com');
    // `labels` lists the label elements the browser ties to the field, so this checks the
    // association and not just the text.
    expect([...field.labels!].map((label) => label.textContent)).toEqual(['E-mail']);
    expect(el.querySelector('.icon')?.getAttribute('src')).toBe('assets/icon/input/email.svg');

    field.value = 'typed';
    field.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    // The bound `value` is still the address; typing overrides it locally until the page binds a
    // new one.
    expect(field.value).toBe('typed');
    expect(el.querySelector('.field')?.classList).not.toContain('error');
  });
});
