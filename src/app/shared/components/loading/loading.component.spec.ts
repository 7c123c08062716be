/*
 * Mounts the loader and follows its two states, the overlay's hidden mark and the gsap timeline,
 * through showing, fading and destruction. Tests switch the `show` input and then dispatch
 * `transitionend` themselves, so that they depend neither on a real CSS transition nor on the
 * timer that stands in for it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { gsap } from 'gsap';
import { LoadingComponent } from './loading.component';

describe('LoadingComponent', () => {
  let fixture: ComponentFixture<LoadingComponent>;

  const overlay = () => fixture.nativeElement.querySelector('.overlay') as HTMLElement;
  const isHidden = () => overlay().classList.contains('hidden');
  // Before the timeline exists the comparison is undefined against false, which counts as not
  // playing.
  const isPlaying = () => fixture.componentInstance['timeline']?.paused() === false;

  async function setShow(show: boolean): Promise<void> {
    fixture.componentRef.setInput('show', show);
    await fixture.whenStable();
  }

  // Dispatched on the overlay itself, since the component ignores events whose target is another
  // element.
  async function endFade(): Promise<void> {
    overlay().dispatchEvent(new Event('transitionend'));
    await fixture.whenStable();
  }

  beforeEach(async () => {
    fixture = TestBed.createComponent(LoadingComponent);
    await fixture.whenStable();
    // The timeline is built after a dynamic import that `whenStable` need not cover, so its
    // arrival is polled for.
    await vi.waitFor(() => expect(fixture.componentInstance['timeline']).toBeDefined());
  });

  afterEach(() => fixture.destroy());

  it('starts hidden and paused, and showing removes the hidden mark and plays', async () => {
    expect(isHidden()).toBe(true);
    expect(isPlaying()).toBe(false);
    await setShow(true);
    expect(isHidden()).toBe(false);
    expect(isPlaying()).toBe(true);
  });

  // Hiding only starts the wait; mark and animation both change when the fade ends, so the figures
  // keep turning while they fade.
  it('sets the hidden mark and stops the animation only once the fade-out has ended', async () => {
    await setShow(true);
    await setShow(false);
    expect(isHidden()).toBe(false);
    expect(isPlaying()).toBe(true);
    // A transition ending on the content is not the overlay's fade.
    fixture.nativeElement.querySelector('.spinner').dispatchEvent(new Event('transitionend', { bubbles: true }));
    await fixture.whenStable();
    expect(isHidden()).toBe(false);
    await endFade();
    expect(isHidden()).toBe(true);
    expect(isPlaying()).toBe(false);
  });

  // Showing again cancels the pending wait, so the late `transitionend` changes nothing.
  it('stays visible and keeps playing when shown again before the fade-out ends', async () => {
    await setShow(true);
    await setShow(false);
    await setShow(true);
    await endFade();
    expect(isHidden()).toBe(false);
    expect(isPlaying()).toBe(true);
  });

  it('keeps the line breaks of the message and strips unsafe markup', async () => {
    fixture.componentRef.setInput('message', 'Line one\n<b>two</b><img src="x" onerror="alert(1)">');
    await fixture.whenStable();
    const message = fixture.nativeElement.querySelector('.message') as HTMLElement;
    expect(message.querySelector('b')?.textContent).toBe('two');
    expect(message.innerHTML).not.toContain('onerror');
    expect(message.textContent).toContain('\n');
  });

  it('stops the animation and the wait for the fade-out when destroyed', async () => {
    await setShow(true);
    await setShow(false);
    // Overlay and figures are collected before the destruction, to be used after it.
    const element = overlay();
    const figures = Array.from(element.querySelectorAll('svg'));
    fixture.destroy();
    element.dispatchEvent(new Event('transitionend'));
    // `show` is false here, so a wait that survived would have set this to true on the event
    // above.
    expect(fixture.componentInstance.hidden()).toBe(false);
    expect(gsap.getTweensOf(figures)).toEqual([]);
  });
});
