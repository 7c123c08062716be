/*
 * Renders the bar for values inside and outside 0 to 100 and checks that the figure shows the
 * value as given while the fill stays within the track.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { RatioBarComponent } from './ratio-bar.component';

describe('RatioBarComponent', () => {
  async function render(value: number): Promise<HTMLElement> {
    // The module is configured here, so call render once per test: TestBed refuses new
    // configuration after something has been injected.
    TestBed.configureTestingModule({ providers: [provideNoopAnimations(), provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { GLOBAL: { SELF_RELIANCE: 'Self reliance' } });
    translate.use('en');
    const fixture = TestBed.createComponent(RatioBarComponent);
    fixture.componentRef.setInput('value', value);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  // Only the width is clamped: 120 still reads "120" over a full track, and -5 reads "-5" over an
  // empty one.
  it.each([
    [0, '0', '0%'],
    [42.5, '42.5', '42.5%'],
    [100, '100', '100%'],
    [120, '120', '100%'],
    [-5, '-5', '0%'],
  ])('at %d shows the figure %s with "%" and fills %s of the track', async (value, figure, width) => {
    const element = await render(value);
    expect(element.querySelector('.title')?.textContent).toBe('Self reliance');
    expect(element.querySelector('web-fading-span .figure')?.textContent).toBe(figure);
    expect(element.querySelector('web-fading-span .suffix')?.textContent).toBe('%');
    // Read from the inline style, so the check needs no layout.
    expect((element.querySelector('.fill') as HTMLElement).style.width).toBe(width);
  });
});
