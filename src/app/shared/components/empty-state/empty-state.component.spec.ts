/*
 * Renders the empty-state panel in a host that fills its slots and binds its record from a signal,
 * then checks picture size, headline, slot order and defaults. `show` replaces the record and
 * waits for the rendering, and the lookups query the DOM afresh at each call. The last test goes
 * without the host, to see the panel before anything is bound.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EmptyInfos } from './empty-infos';
import { EmptyStateComponent } from './empty-state.component';

/**
 * The attributes `title`, `center` and `end` choose the slot. The last span carries none of them,
 * so it must not appear anywhere.
 */
@Component({
  imports: [EmptyStateComponent],
  template: `
    <web-empty-state [emptyInfos]="infos()">
      <span title class="in-title">model</span>
      <span center class="in-center">steps</span>
      <span end class="in-end">button</span>
      <span class="stray">stray</span>
    </web-empty-state>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * With OnPush, writing this signal is what marks the host for a new rendering.
   */
  readonly infos = signal<EmptyInfos>({ img: 'panels.svg' });
}

describe('EmptyStateComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  const el = () => fixture.nativeElement as HTMLElement;
  const picture = () => el().querySelector('.picture img') as HTMLImageElement;

  // The record is replaced as a whole, not merged: a field left out here is undefined and does not
  // come from the panel's default record, which applies only while nothing is bound.
  async function show(infos: EmptyInfos): Promise<void> {
    fixture.componentInstance.infos.set(infos);
    await fixture.whenStable();
  }

  beforeEach(async () => {
    fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
  });

  // The component falls back with `||`, so 0 counts as missing and both rows give 10rem. An empty
  // `height` means that no inline height is set.
  it.each<[string, EmptyInfos]>([
    ['missing', { img: 'a.svg' }],
    ['0', { img: 'a.svg', iconSize: 0 }],
  ])('draws the picture at 10rem when iconSize is %s, at its natural height', async (_, infos) => {
    await show(infos);
    expect(picture().getAttribute('src')).toBe('assets/icon/a.svg');
    expect(picture().style.fontSize).toBe('10rem');
    expect(picture().style.height).toBe('');
  });

  it('applies a given size and height', async () => {
    await show({ img: 'a.svg', iconSize: 30, iconHeight: 12 });
    expect(picture().style.fontSize).toBe('30rem');
    expect(picture().style.height).toBe('12rem');
  });

  it('shows the title slot without a headline when the title is empty', async () => {
    // An empty title removes the `h2` but not the headline block, which still holds the slotted
    // content.
    await show({ title: '', img: 'a.svg' });
    expect(el().querySelector('h2')).toBeNull();
    expect(el().querySelector('.headline .in-title')?.textContent).toBe('model');

    await show({ title: 'No station', img: 'a.svg' });
    expect(el().querySelector('h2')?.textContent).toBe('No station');
  });

  it('projects only the named slots, in order, around the yellow text line', async () => {
    await show({ text: 'Yellow line' });
    const panel = el().querySelector('.panel') as HTMLElement;
    expect(el().querySelector('.stray')).toBeNull();
    // Only the first class of each direct child is kept, so further classes do not disturb the
    // comparison. The record has no `img`, and accordingly no picture stands in the expected list.
    const order = Array.from(panel.children).map((child) => child.className.split(' ')[0]);
    expect(order).toEqual(['headline', 'in-center', 'text', 'in-end']);
    expect(panel.querySelector('.text')?.textContent).toBe('Yellow line');
  });

  it('draws the defaults before a page binds a record', async () => {
    // A fixture of its own, because the host binds a record from its first rendering on.
    const bare = TestBed.createComponent(EmptyStateComponent);
    await bare.whenStable();
    const root = bare.nativeElement as HTMLElement;
    expect(root.querySelector('h2')).toBeNull();
    expect(root.querySelector('.panel')?.classList).not.toContain('small-gap');
    // The yellow line is laid out even when empty.
    expect(root.querySelector('.text')?.textContent).toBe('');
  });
});
