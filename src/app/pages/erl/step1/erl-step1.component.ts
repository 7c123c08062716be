/*
 * Shows how to plug in the transmitter and leads to the identification page. The switch is a form
 * control, while the panel is computed from a signal, so a subscription made on entry copies each
 * change of the control into the signal. Nothing here is passed on to the service or the next
 * page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { BasePage } from '@core/base/base-page';
import { EmptyInfos } from '@shared/components/empty-state/empty-infos';
import { InformationItem } from '@shared/components/information-list/information-item';
import { InformationListComponent } from '@shared/components/information-list/information-list.component';
import { ToogleComponent } from '@shared/components/toggle-button/toogle.component';
import { ErlWizardButton } from '../wizard/erl-wizard-button';
import { ErlWizardFrameComponent } from '../wizard/erl-wizard-frame.component';

const PICTURES = { single: 'step1_erl_mono.gif', three: 'step1_erl_tri.gif' } as const;

/** Plugging the transmitter into the meter; the single/three-phase switch only changes the picture. */
@Component({
  selector: 'web-erl-step1',
  templateUrl: './erl-step1.component.html',
  styleUrl: './erl-step1.component.scss',
  imports: [ErlWizardFrameComponent, InformationListComponent, ToogleComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErlStep1Component extends BasePage {
  protected readonly logTag = '[ErlStep1Component]';

  private readonly route = inject(ActivatedRoute);

  /** false: single-phase meter; true: three-phase. */
  readonly form = new FormGroup({ type: new FormControl(false, { nonNullable: true }) });
  readonly labelTrue: string = this.translateService.instant('PAGES.ERL.STEP1.TOGGLE.LABEL_TRUE');
  readonly labelFalse: string = this.translateService.instant('PAGES.ERL.STEP1.TOGGLE.LABEL_FALSE');
  readonly steps: InformationItem[] = [
    { content: this.translateService.instant('PAGES.ERL.STEP1.STEP1') },
    { content: this.translateService.instant('PAGES.ERL.STEP1.STEP2') },
  ];
  readonly buttons: ErlWizardButton[] = [
    {
      testId: 'button-erl-step1-next',
      title: this.translateService.instant('GLOBAL.NEXT'),
      class: 'primary-button',
      clicked: () => void this.router.navigate(['../qr'], { relativeTo: this.route }),
    },
  ];
  /**
   * Resolved once and kept, so that switching the picture does not translate the text again.
   */
  private readonly text: string = this.translateService.instant('PAGES.ERL.STEP1.TEXT');
  /**
   * Signal copy of the form's switch. A control's value is not a signal, so a computed that read
   * it directly would not be recalculated when it changes. Both start at false, which keeps them
   * in step before the first change.
   */
  private readonly threePhase = signal(false);
  readonly emptyInfos = computed<EmptyInfos>(() => ({
    img: this.threePhase() ? PICTURES.three : PICTURES.single,
    text: this.text,
    iconSize: 30,
    smallGap: true,
  }));

  /**
   * valueChanges emits on changes only, not on subscription, so the single-phase picture stays
   * until the user moves the switch. Ionic can enter a kept page again without creating it anew,
   * which is why the subscription goes under a fixed key.
   */
  ionViewWillEnter(): void {
    this.replaceSub(
      this.logTag + 'valueChange',
      this.form.controls.type.valueChanges.subscribe((threePhase) => this.threePhase.set(threePhase)),
    );
  }
}
