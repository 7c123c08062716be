/*
 * Checks how the fading span shows, hides, sizes and swaps its figure and suffix. With no-op
 * animations the fades end at once but still report their end, so a new value takes the
 * component's usual path: old figure out, `onFadeOutDone`, new figure in. `bind` sets inputs and
 * waits until that is over, whereas the test of the state in between renders once by hand. A spy
 * on `onFadeOutDone` tells whether a fade took place.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { FadingSpanComponent, FigureValue } from './fading-span.component';

describe('FadingSpanComponent', () => {
  let fixture: ComponentFixture<FadingSpanComponent>;
  let fadeOutEnds: ReturnType<typeof vi.spyOn>;

  const element = () => fixture.nativeElement as HTMLElement;
  const figure = () => element().querySelector('.figure');
  const suffix = () => element().querySelector('.suffix')?.textContent;

  /** Sets the inputs and lets the (instant) fades end. */
  async function bind(inputs: { value?: FigureValue; suffix?: string }): Promise<void> {
    // Only the inputs named by the caller are set, so `bind({ suffix: 'kW' })` leaves the value
    // alone, which the test of a suffix without a fade relies on.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    await fixture.whenStable();
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideNoopAnimations()] });
    fixture = TestBed.createComponent(FadingSpanComponent);
    // The cast opens up a method that is not public. The spy still runs the real method, without
    // which the new figure would not follow the old one.
    fadeOutEnds = vi.spyOn(fixture.componentInstance as unknown as { onFadeOutDone: () => void }, 'onFadeOutDone');
    await fixture.whenStable();
  });

  // The number 0 is hidden with "W" but shown with "%", while the text '0' is shown with "W" as
  // well. An empty text has no figure element, and the suffix stays in every row.
  it.each<{ value: FigureValue; unit: string; shown: string | null }>([
    { value: 0, unit: '%', shown: '0' },
    { value: 0, unit: 'W', shown: null },
    { value: '', unit: 'W', shown: null },
    { value: '0', unit: 'W', shown: '0' },
    { value: '-', unit: 'W', shown: '-' },
    { value: 12, unit: 'W', shown: '12' },
  ])('bound to $value with "$unit" shows the figure $shown and the suffix', async ({ value, unit, shown }) => {
    await bind({ value, suffix: unit });
    expect(figure()?.textContent ?? null).toBe(shown);
    expect(suffix()).toBe(unit);
  });

  // The classes add up with the size of the number: none at 999, `medium` from 1000, `small` on
  // top at 10000. A text that reads as a number counts like one, but '1 234' with its blank does
  // not and stays at full size.
  it.each<[FigureValue, string[]]>([
    ['-', []],
    ['Connection lost', []],
    [999, []],
    [1000, ['medium']],
    [10000, ['medium', 'small']],
    ['10000', ['medium', 'small']],
    ['1 234', []],
  ])('gives %j the size classes %j', async (value, classes) => {
    await bind({ value, suffix: 'W' });
    expect(['medium', 'small'].filter((name) => figure()!.classList.contains(name))).toEqual(classes);
  });

  it('keeps the old figure and suffix until the fade-out ends, then shows the newest value', async () => {
    await bind({ value: 5, suffix: 'W' });
    fixture.componentRef.setInput('value', 6);
    fixture.componentRef.setInput('suffix', 'kW');
    // Renders the new inputs without waiting, which leaves the fade-out begun but not ended;
    // `whenStable` here would already show the new figure.
    fixture.detectChanges();
    expect(figure()?.textContent).toBe('5');
    expect(suffix()).toBe('W');
    // A further value during the fade-out is the one shown at its end.
    fixture.componentRef.setInput('value', 7);
    await fixture.whenStable();
    expect(figure()?.textContent).toBe('7');
    expect(suffix()).toBe('kW');
  });

  it('shows a new suffix alone at once, without a fade', async () => {
    await bind({ value: 5, suffix: 'W' });
    // Forgets the calls made while the first value was bound, so that only what follows is
    // counted.
    fadeOutEnds.mockClear();
    await bind({ suffix: 'kW' });
    expect(suffix()).toBe('kW');
    expect(figure()?.textContent).toBe('5');
    expect(fadeOutEnds).not.toHaveBeenCalled();
  });

  it('starts no fade when bound to the same value again, and one for a change of type', async () => {
    await bind({ value: 5, suffix: 'W' });
    fadeOutEnds.mockClear();
    await bind({ value: 5 });
    expect(fadeOutEnds).not.toHaveBeenCalled();
    // '5' reads the same as 5 but is not the same value, so the change of type alone starts a
    // fade.
    await bind({ value: '5' });
    expect(fadeOutEnds).toHaveBeenCalledTimes(1);
  });

  it('puts the picture before the figure, with the suffix classes unless given its own', async () => {
    await bind({ value: 'Lost', suffix: '' });
    fixture.componentRef.setInput('prefixImg', 'solar-lost-connection.svg');
    fixture.componentRef.setInput('suffixClass', 'red');
    await fixture.whenStable();
    // The `>` requires the picture to be a direct child of the figure's block. As a function, it
    // finds the current element after each rendering.
    const img = () => element().querySelector('.figure-block > img.prefix') as HTMLImageElement;
    expect(img().getAttribute('src')).toBe('assets/icon/solar-lost-connection.svg');
    expect(img().classList.contains('red')).toBe(true);
    // The picture's own class replaces the suffix class instead of joining it, so `red` must be
    // gone.
    fixture.componentRef.setInput('imgClass', 'grey');
    await fixture.whenStable();
    expect([img().classList.contains('grey'), img().classList.contains('red')]).toEqual([true, false]);
  });
});
