import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AverageSunComponent, sunsPercent } from './average-sun.component';

describe('sunsPercent', () => {
  const FULL = [100, 100, 100, 100, 100];
  const GREY = [0, 0, 0, 0, 0];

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
  async function render(inputs: {
    sunsValue: number;
    averageValue?: number;
    onlySuns?: boolean;
  }): Promise<HTMLElement> {
    TestBed.configureTestingModule({ providers: [provideNoopAnimations(), provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      GLOBAL: { W_PER_M_2: 'W/m²' },
      PAGES: { HISTORY: { SUN_RADIANCE: 'Sun radiance', SUN_RADIANCE_MAX: 'Sun radiance (max)' } },
    });
    translate.use('en');
    const fixture = TestBed.createComponent(AverageSunComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    await fixture.whenStable();
    return fixture.nativeElement;
  }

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
});
