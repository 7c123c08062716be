/*
 * Checks that the card draws its title line only when a title is set and its body either way; `??
 * null` keeps a missing title line apart from an empty one.
 */
import { TestBed } from '@angular/core/testing';
import { CardContainerComponent } from './card-container.component';

describe('CardContainerComponent', () => {
  it.each([
    [undefined, null],
    ['Settings', 'Settings'],
  ])('with title %s shows title line %s', async (title, shown) => {
    const fixture = TestBed.createComponent(CardContainerComponent);
    fixture.componentRef.setInput('title', title);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.title')?.textContent ?? null).toBe(shown);
    expect(el.querySelector('.card')).not.toBeNull();
  });
});
