/*
 * Renders the station card inside a host component, so that its inputs, slotted button and output
 * are used the way a page uses them. `render` loads one translation, copies the given inputs into
 * the host's signals and waits for the rendering; the tests then read picture, labels and serial
 * from the DOM. Taps are counted by the host, whose template raises a counter at each `onclick`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PanelType } from '@core/enums';
import { CardPanelComponent } from './card-panel.component';

/**
 * The bare `button` attribute is what sends the content to the card's slot; `type="button"` is the
 * ordinary HTML attribute and plays no part in that.
 */
@Component({
  imports: [CardPanelComponent],
  template: `
    <web-card-panel [name]="name()" [serial]="serial()" [type]="type()" (onclick)="taps = taps + 1">
      <button button type="button">Details</button>
    </web-card-panel>
  `,
})
class HostComponent {
  readonly name = signal('');
  readonly serial = signal('');
  readonly type = signal<PanelType | undefined>(undefined);
  taps = 0;
}

describe('CardPanelComponent', () => {
  async function render(inputs: { name?: string; serial?: string; type?: PanelType }) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    // The blank at the end of the caption counts: it is the only space between caption and number
    // in the expected "Serial N°: HM-0042".
    translate.setTranslation('en', { COMPONENTS: { CARD_PANEL: { SERIAL_NUMBER: 'Serial N°: ' } } });
    translate.use('en');
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;
    host.name.set(inputs.name ?? '');
    host.serial.set(inputs.serial ?? '');
    host.type.set(inputs.type);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      host,
      element,
      card: element.querySelector('.card') as HTMLElement,
      // Both lookups run when called. A missing corner gives null, while a missing footer label
      // would give undefined, so an expected '' also proves that the label element is there.
      corner: () => element.querySelector('.corner')?.textContent ?? null,
      label: () => element.querySelector('.footer .label')?.textContent,
    };
  }

  it('without a type shows the BRIO_MAX picture, and no label without a name', async () => {
    const { card, corner, label } = await render({ serial: 'HM-0042' });
    expect(card.style.backgroundImage).toContain('/assets/img/card/BRIO_MAX.png');
    expect(corner()).toBeNull();
    expect(label()).toBe('');
  });

  // The footer takes the type's label when there is no name (DUNE), and also for "Lumeva BX",
  // which gives way to BRIOMax; "Garage" stays as it is. The DUNE row has no corner label at all.
  it.each([
    [{ type: PanelType.DUNE }, 'DUNE.png', null, 'DUNE'],
    [{ name: 'Lumeva BX', type: PanelType.BRIO_MAX }, 'BRIO_MAX.png', 'BRIOMax', 'BRIOMax'],
    [{ name: 'Garage', type: PanelType.BRIO }, 'BRIO.png', 'BRIO2', 'Garage'],
  ])(
    'with %j shows %s, the corner label %j and the footer label %j',
    async (inputs, picture, cornerText, labelText) => {
      const { card, corner, label } = await render(inputs);
      expect(card.style.backgroundImage).toContain(`/assets/img/card/${picture}`);
      expect(corner()).toBe(cornerText);
      expect(label()).toBe(labelText);
    },
  );

  it('writes the serial right after its caption', async () => {
    const { element } = await render({ serial: 'HM-0042' });
    expect(element.querySelector('.serial')?.textContent).toBe('Serial N°: HM-0042');
  });

  it('emits onclick once per tap, on the card or on its button', async () => {
    const { host, element, card } = await render({ name: 'Garage', type: PanelType.BRIO });
    card.click();
    expect(host.taps).toBe(1);
    // This click bubbles from the slotted button up to the card's host element, which holds the
    // listener, so the count goes from 1 to 2 and no further.
    (element.querySelector('.action [button]') as HTMLElement).click();
    expect(host.taps).toBe(2);
  });
});
