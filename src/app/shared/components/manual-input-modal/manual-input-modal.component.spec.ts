import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ManualInputModalComponent } from './manual-input-modal.component';

describe('ManualInputModalComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  async function open(inputs: { instruction?: string; detailledInstruction?: string } = {}) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(ManualInputModalComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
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
      connect: button('button-manual-input-connect'),
      cancel: button('button-manual-input-cancel'),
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

  it('returns the text exactly as typed, blanks included, with the role "erl"', async () => {
    const dialog = await open();

    await dialog.type(' A24310 0099 ');
    dialog.connect.click();

    expect(dismiss.mock.calls).toEqual([[' A24310 0099 ', 'erl']]);
  });

  it('keeps Connect disabled while the field is empty, and submitting an empty form returns nothing', async () => {
    const dialog = await open();
    expect(dialog.connect.disabled).toBe(true);

    await dialog.type('1');
    expect(dialog.connect.disabled).toBe(false);
    await dialog.type('');
    expect(dialog.connect.disabled).toBe(true);

    dialog.el.querySelector('form')?.dispatchEvent(new Event('submit'));
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('submits the typed text from the keyboard', async () => {
    const dialog = await open();

    await dialog.type('031415926535');
    dialog.el.querySelector('form')?.dispatchEvent(new Event('submit'));

    expect(dismiss.mock.calls).toEqual([['031415926535', 'erl']]);
  });

  it('closes with no text and the role "cancel"', async () => {
    const dialog = await open();

    await dialog.type('typed');
    dialog.cancel.click();

    expect(dismiss.mock.calls).toEqual([[undefined, 'cancel']]);
  });

  it('shows the instruction as title and placeholder, and the details only when there are some', async () => {
    const bare = await open({ instruction: 'Enter ERL id' });
    expect(bare.el.querySelector('ion-title')?.textContent?.trim()).toBe('Enter ERL id');
    expect(bare.field.placeholder).toBe('Enter ERL id');
    expect(bare.el.querySelector('[data-test-id="manual-input-details"]')).toBeNull();
    TestBed.resetTestingModule();

    const detailed = await open({ detailledInstruction: 'On the side of the station' });
    expect(detailed.el.querySelector('[data-test-id="manual-input-details"]')?.textContent).toBe(
      'On the side of the station',
    );
  });
});
