/*
 * Renders the card in a host that projects a paragraph into it, and checks its two shapes: content
 * alone without `cardInfo`, and a header with title, icon and period label when it is given.
 * `render` fills both signals before it waits for the rendering, and returns the host's element
 * for the queries.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { TimeScale } from '@core/enums';
import { DateInterval } from '../timespan/date-interval';
import { CardInfo } from './card-info';
import { CardComponent } from './card.component';

@Component({
  imports: [CardComponent],
  template: `<web-card [cardInfo]="cardInfo()" [dateInterval]="dateInterval()"><p class="content">Chart</p></web-card>`,
})
class HostComponent {
  readonly cardInfo = signal<CardInfo | undefined>(undefined);
  readonly dateInterval = signal<DateInterval | undefined>(undefined);
}

describe('CardComponent', () => {
  async function render(cardInfo?: CardInfo, dateInterval?: DateInterval): Promise<HTMLElement> {
    // The period label is drawn by the fading span; with no-op animations its fades end at once,
    // so the label is in place when `whenStable` resolves.
    TestBed.configureTestingModule({ providers: [provideNoopAnimations()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.cardInfo.set(cardInfo);
    fixture.componentInstance.dateInterval.set(dateInterval);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  // Months count from 0 in `Date`, so 5 is June, and the interval ends with the last millisecond
  // of the 30th. The card shows `displayedDate` as it stands and formats neither date.
  const june: DateInterval = {
    timeScale: TimeScale.MONTHLY,
    displayedDate: 'June 2024',
    startDate: new Date(2024, 5, 1),
    endDate: new Date(2024, 5, 30, 23, 59, 59, 999),
  };

  it('without a header shows only its content', async () => {
    const element = await render();
    expect(element.querySelector('.header')).toBeNull();
    expect(element.querySelector('web-card .content')?.textContent).toBe('Chart');
  });

  // `%#` puts the row's index in the test name instead of the whole interval. Without an interval
  // the header still appears, but no figure is found in it, hence null.
  it.each([
    [undefined, null],
    [june, 'June 2024'],
  ])('with a header and the period %#, shows title, icon and the label %j', async (interval, label) => {
    const element = await render({ title: 'Production', icon: 'production.svg' }, interval);
    expect(element.querySelector('.title')?.textContent).toBe('Production');
    expect(element.querySelector('.icon')?.getAttribute('src')).toBe('assets/icon/card/production.svg');
    expect(element.querySelector('web-fading-span .figure')?.textContent ?? null).toBe(label);
    expect(element.querySelector('web-card .content')).not.toBeNull();
  });
});
