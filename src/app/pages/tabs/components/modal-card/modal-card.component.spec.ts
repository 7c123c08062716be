/*
 * Renders the tip card with TestBed and compares the resulting DOM with the one object passed in.
 * Both tests go through a helper that creates the component, sets its input and waits for the
 * render; one passes a full object for each headline colour, the other an absent or empty object.
 */
import { TestBed } from '@angular/core/testing';
import { ModalData } from '../../models/modal-data';
import { ModalCardComponent } from './modal-card.component';

describe('ModalCardComponent', () => {
  async function render(modalData: ModalData | undefined): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(ModalCardComponent);
    // Set before the wait, so the settled DOM already reflects the data.
    fixture.componentRef.setInput('modalData', modalData);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  it.each([
    ['primary', 'blue'],
    ['secondary', 'yellow'],
  ] as const)(
    'draws a "%s" headline in %s, with picture, texts and a working button per action',
    async (color, colour) => {
      const learnMore = vi.fn();
      const element = await render({
        header: { label: 'Tip', color },
        subheader: 'Add purchased energy data',
        image: 'consumption.svg',
        text: 'By adding a Linky smart plug…',
        buttons: [{ label: 'Learn more', style: 'secondary', action: learnMore }, { label: 'Later' }],
      });
      expect(element.querySelector('.headline')?.classList.contains(colour)).toBe(true);
      expect(element.querySelector('.subheader')?.textContent).toBe('Add purchased energy data');
      expect(element.querySelector('.icon')?.getAttribute('src')).toBe('assets/icon/card/consumption.svg');
      const buttons = [...element.querySelectorAll('ion-button')];
      // Every button looks primary, whatever its style says.
      expect(
        buttons.map((button) => [button.textContent?.trim(), button.className.includes('primary-button')]),
      ).toEqual([
        ['Learn more', true],
        ['Later', true],
      ]);
      (buttons[0] as HTMLElement).click();
      // This button has no action, so its click must leave the count at 1.
      (buttons[1] as HTMLElement).click();
      expect(learnMore).toHaveBeenCalledTimes(1);
    },
  );

  // Undefined and an empty object must end alike, because the component replaces a missing input
  // with {} before the template reads it.
  it.each([undefined, {}])('shows nothing for the missing fields of %j', async (modalData) => {
    const element = await render(modalData);
    expect(element.querySelectorAll('.headline, .subheader, .icon, .text, ion-button').length).toBe(0);
  });
});
