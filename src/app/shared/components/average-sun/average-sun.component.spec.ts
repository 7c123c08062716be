/*
 * Tests how a score becomes five suns, first as plain percentages from sunsPercent, then as drawn
 * and read out by the component. The rendered tests share one helper that sets up translations and
 * inputs, and they compare the svg classes with the hidden text for the same kind of scores.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { TranslateService, provideTranslateCompiler, provideTranslateService } from '@ngx-translate/core';
import { IcuCompiler } from '@core/i18n/icu-compiler';
import { AverageSunComponent, sunsPercent } from './average-sun.component';

describe('sunsPercent', () => {
  const FULL = [100, 100, 100, 100, 100];
  const GREY = [0, 0, 0, 0, 0];

  // Scores go to the nearest half sun, with the boundary rounding up: 0.24 gives nothing and 0.25
  // half a sun, 4.7 gives four and a half and 4.8 all five. Above 5 the row stays full and below 0
  // it stays grey; NaN and Infinity count as no score, so Infinity is grey although 7 is full.
  it.each([
    [0, GREY],
    [0.24, GREY],
    [0.25, [50, 0, 0, 0, 0]],
    [0.75, [100, 0, 0, 0, 0]],
    [2.3, [100, 100, 50, 0, 0]],
    [3.2, [100, 100, 100, 0, 0]],
    [4.7, [100, 100, 100, 100, 50]],
    [4.8, FULL],
    [5, FULL],
    [7, FULL],
    [-1, GREY],
    [NaN, GREY],
    [Infinity, GREY],
  ])('gives %d the suns %j', (score, suns) => {
    expect(sunsPercent(score)).toEqual(suns);
  });
});

describe('AverageSunComponent', () => {
  async function render(
    inputs: {
      sunsValue: number;
      averageValue?: number;
      onlySuns?: boolean;
    },
    language = 'en',
  ): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      providers: [
        provideNoopAnimations(),
        provideTranslateService({ compiler: provideTranslateCompiler(IcuCompiler) }),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      GLOBAL: { W_PER_M_2: 'W/m²' },
      PAGES: { HISTORY: { SUN_RADIANCE: 'Sun radiance', SUN_RADIANCE_MAX: 'Sun radiance (max)' } },
      COMPONENTS: { AVERAGE_SUN: { SCORE: '{score} of 5', SCORE_HALF: '{whole}.5 of 5' } },
    });
    // French holds just the score texts, enough for the tests that read the hidden sentence.
    translate.setTranslation('fr', {
      COMPONENTS: { AVERAGE_SUN: { SCORE: '{score} sur 5', SCORE_HALF: '{whole},5 sur 5' } },
    });
    translate.use(language);
    const fixture = TestBed.createComponent(AverageSunComponent);
    // Inputs are set before the first wait, so the component first renders with them in place.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  // Gives a list of kinds per sun, so a sun carrying two of the classes, or none, fails the
  // comparison too.
  const sunKinds = (element: HTMLElement) =>
    Array.from(element.querySelectorAll('svg.sun')).map((sun) =>
      ['full', 'half', 'empty'].filter((kind) => sun.classList.contains(kind)),
    );

  it('draws full, half and grey suns after the maximum irradiance', async () => {
    const element = await render({ sunsValue: 2.3, averageValue: 812 });
    expect(element.querySelector('.heading')?.textContent).toBe('Sun radiance (max)');
    expect(element.querySelector('web-fading-span .figure')?.textContent).toBe('812');
    expect(element.querySelector('web-fading-span .suffix')?.textContent).toBe('W/m²');
    expect(sunKinds(element)).toEqual([['full'], ['full'], ['half'], ['empty'], ['empty']]);
  });

  it('shows only the heading and the suns when asked to', async () => {
    const element = await render({ sunsValue: 9, averageValue: 812, onlySuns: true });
    expect(element.querySelector('.heading')?.textContent).toBe('Sun radiance');
    expect(element.querySelector('web-fading-span')).toBeNull();
    expect(sunKinds(element)).toEqual(Array(5).fill(['full']));
  });

  // The spoken score is the rounded one, not the input: 2.3 draws two and a half suns, so the half
  // text gets 2 as its whole part and reads "2.5 of 5". The decimal mark belongs to the
  // translation, hence "2,5" in French.
  it.each([
    [3, 'en', '3 of 5'],
    [2.3, 'en', '2.5 of 5'],
    [0.2, 'en', '0 of 5'],
    [9, 'en', '5 of 5'],
    [0.3, 'en', '0.5 of 5'],
    [2.3, 'fr', '2,5 sur 5'],
    [4, 'fr', '4 sur 5'],
  ])('says a score of %d as the suns draw it, in %s: %j', async (sunsValue, language, text) => {
    const element = await render({ sunsValue, onlySuns: true }, language);
    expect(element.querySelector('.visually-hidden')?.textContent).toBe(text);
  });
});
