/*
 * Tests the two-way switch inside a host component that binds it to a form control, so values
 * travel the real forms path in both directions. Each test changes one side, the control or the
 * pill, waits for the render and reads the other side. The fixture is rebuilt before each test,
 * with the control starting at false.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ToogleComponent } from './toogle.component';

@Component({
  imports: [ToogleComponent, ReactiveFormsModule],
  template: `<web-toggle-button [formControl]="type" labelTrue="Single" labelFalse="Three" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly type = new FormControl(false, { nonNullable: true });
}

describe('ToogleComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  const el = () => fixture.nativeElement as HTMLElement;
  const checkbox = () => el().querySelector('#toggle') as HTMLInputElement;
  // Gives undefined when no half is active, so a lost highlight fails the comparison instead of
  // throwing.
  const highlighted = () => el().querySelector('.half.active')?.textContent?.trim();

  beforeEach(async () => {
    fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
  });

  it('highlights labelTrue while the value is false, labelFalse while it is true', async () => {
    expect(checkbox().checked).toBe(false);
    expect(highlighted()).toBe('Single');

    fixture.componentInstance.type.setValue(true);
    await fixture.whenStable();
    expect(checkbox().checked).toBe(true);
    expect(highlighted()).toBe('Three');
  });

  it('tells the form of a tap on the pill, and never marks it touched', async () => {
    // Clicks the label as a user would, not the checkbox, so the link between the two is tested as
    // well.
    (el().querySelector('label.pill') as HTMLElement).click();
    await fixture.whenStable();
    const { type } = fixture.componentInstance;
    expect(type.value).toBe(true);
    expect(type.touched).toBe(false);
    expect(highlighted()).toBe('Three');
  });

  it('ignores taps while the form has it disabled', async () => {
    fixture.componentInstance.type.disable();
    await fixture.whenStable();
    expect(checkbox().disabled).toBe(true);
    (el().querySelector('label.pill') as HTMLElement).click();
    await fixture.whenStable();
    // False is also the starting value, so this shows that the tap changed nothing.
    expect(fixture.componentInstance.type.value).toBe(false);
  });
});
