/*
 * Renders the arrow button inside a small host page and checks what the page sees of it. The
 * host's signals feed the two icon inputs and its counter records clicks, so both directions,
 * inputs going in and taps coming out, pass through a real template.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ArrowButtonComponent } from './arrow-button.component';

@Component({
  imports: [ArrowButtonComponent],
  template: `<web-arrow-button
    label="Home Wi-Fi"
    [leftIcon]="left()"
    [rightIcon]="right()"
    (click)="taps = taps + 1"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly left = signal<string | undefined>(undefined);
  readonly right = signal<string | undefined>(undefined);
  taps = 0;
}

describe('ArrowButtonComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  const el = () => fixture.nativeElement as HTMLElement;

  beforeEach(async () => {
    fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
  });

  // The click is made on the inner label and has to bubble up to the host's listener on the button
  // element.
  it('without icons shows only the label and the chevron, and a tap on the label reaches the page', () => {
    expect(el().querySelectorAll('.tinted').length).toBe(0);
    expect(el().querySelector('ion-icon')?.getAttribute('name')).toBe('chevron-forward-outline');
    (el().querySelector('.label') as HTMLElement).click();
    expect(fixture.componentInstance.taps).toBe(1);
  });

  it('places the icons around the label, before the chevron', async () => {
    fixture.componentInstance.left.set('wifi-3.svg');
    fixture.componentInstance.right.set('input/password.svg');
    await fixture.whenStable();
    // Reduces every child of the row to one string: an icon drawn through the --icon custom
    // property gives its url, a child without that property gives its first class.
    const parts = Array.from(el().querySelector<HTMLElement>('.row')!.children).map(
      (child) => (child as HTMLElement).style.getPropertyValue('--icon') || child.className.split(' ')[0],
    );
    expect(parts).toEqual(['url("assets/icon/wifi-3.svg")', 'label', 'url("assets/icon/input/password.svg")', 'icon']);
  });
});
