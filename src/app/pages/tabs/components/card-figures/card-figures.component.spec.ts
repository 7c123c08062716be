/*
 * Exercises the two-figure row through a small host component, because the row takes content
 * between its tags as well as inputs. The host's signals feed the inputs, so a test can change one
 * after rendering. One test covers the layout and projected content, the other the switch between
 * shared and own widths.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { CardFigure } from './card-figure';
import { CardFiguresComponent } from './card-figures.component';

@Component({
  imports: [CardFiguresComponent],
  template: `
    <web-card-figures [start]="start()" [end]="end()" [spread]="spread()">
      <button type="button">Activate</button>
    </web-card-figures>
  `,
})
class HostComponent {
  readonly start = signal<CardFigure>({ color: 'yellow', label: 'Production', value: 312, suffix: 'W' });
  /**
   * The value is hidden although 0 is given: the second figure must show its label and the button,
   * with no figure in between.
   */
  readonly end = signal<CardFigure>({ color: 'blue', label: 'Purchased', value: 0, suffix: 'W', hideValue: true });
  readonly spread = signal(true);
}

describe('CardFiguresComponent', () => {
  async function render() {
    TestBed.configureTestingModule({ providers: [provideNoopAnimations()] });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    return fixture;
  }

  it('shows both figures with a rule between, and what it is given under the second', async () => {
    const fixture = await render();
    const row = fixture.nativeElement.querySelector('web-card-figures') as HTMLElement;
    // Reading the direct children in order proves that the rule, a plain div, sits between the two
    // figures and not beside them.
    const parts = [...row.querySelector('.figures')!.children].map((child) => child.tagName.toLowerCase());
    expect(parts).toEqual(['web-energy-info', 'div', 'web-energy-info']);
    const [first, second] = [...row.querySelectorAll('web-energy-info')];
    expect(first.querySelector('.label')?.className).toContain('yellow');
    expect([...first.querySelectorAll('.figure, .suffix')].map((part) => part.textContent)).toEqual(['312', 'W']);
    expect(second.querySelector('.label')?.textContent).toBe('Purchased');
    expect(second.querySelector('web-fading-span')).toBeNull();
    expect(second.querySelector('button')?.textContent).toBe('Activate');
  });

  it('lets the figures share the row, or take their own width', async () => {
    const fixture = await render();
    const row = fixture.nativeElement.querySelector('web-card-figures') as HTMLElement;
    expect(row.classList).toContain('spread');
    // The class sits on the host element, which stays in place, so the same reference can be
    // checked again once change detection has settled.
    fixture.componentInstance.spread.set(false);
    await fixture.whenStable();
    expect(row.classList).not.toContain('spread');
  });
});
