/*
 * Renders the numbered list on its own and checks the DOM it produces. `show` binds a new list and
 * waits for the view to settle, and `items` then reads the rows, so a test has to await `show`
 * before it queries.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { InformationItem } from './information-item';
import { InformationListComponent } from './information-list.component';

describe('InformationListComponent', () => {
  let fixture: ComponentFixture<InformationListComponent>;

  // A function rather than a stored array: `querySelectorAll` returns a snapshot, so rows taken
  // before a render would miss the ones added by it.
  const items = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.item'));

  async function show(informations: InformationItem[]): Promise<void> {
    fixture.componentRef.setInput('informations', informations);
    await fixture.whenStable();
  }

  beforeEach(async () => {
    fixture = TestBed.createComponent(InformationListComponent);
    await fixture.whenStable();
  });

  // Nothing is bound here, so the input's default `[]` applies; zero children means that not even
  // an empty wrapper is left in the host.
  it('shows nothing for an empty list', () => {
    expect((fixture.nativeElement as HTMLElement).children.length).toBe(0);
  });

  // For 3 items the numbers are "1", "2", "3" and the line flags true, true, false. A single item
  // is also the last one, so its only flag is false.
  it.each([1, 3])('numbers %i items from 1 and joins all but the last with a line', async (count) => {
    await show(Array.from({ length: count }, (_, i) => ({ content: `step ${i}` })));
    expect(items().map((item) => item.querySelector('.number')?.textContent)).toEqual(
      Array.from({ length: count }, (_, i) => String(i + 1)),
    );
    expect(items().map((item) => !!item.querySelector('.line'))).toEqual(
      Array.from({ length: count }, (_, i) => i < count - 1),
    );
  });

  it('shows a titled item in bold with grey content, an untitled one in white', async () => {
    await show([{ title: 'Plug in', content: 'Use the socket' }, { content: 'Wait' }]);
    const [titled, plain] = items();
    expect(titled.querySelector('.item-title')?.textContent).toBe('Plug in');
    expect(titled.querySelector('.content')?.classList).toContain('grey');
    expect(titled.querySelector('.content')?.classList).not.toContain('white');
    expect(plain.querySelector('.item-title')).toBeNull();
    expect(plain.querySelector('.content')?.classList).toContain('white');
    expect(plain.querySelector('.content')?.classList).not.toContain('grey');
  });
});
