import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BasePage } from '@core/base/base-page';
import { EmptyInfos } from '@shared/components/empty-state/empty-infos';
import { ErlWizardButton } from '../wizard/erl-wizard-button';
import { ErlWizardFrameComponent } from '../wizard/erl-wizard-frame.component';

/**
 * Without history the back button leads to the settings menu, where the transmitter's entry is:
 * the wizard is one of its pages, and from onboarding the household already has its client record.
 */
export const ERL_LANDING_FALLBACK = '/settings';

/** The start of the transmitter set-up: what it brings, and the way in or out. */
@Component({
  selector: 'web-erl-landing',
  template: `<web-erl-wizard-frame [emptyInfos]="emptyInfos" [buttons]="buttons" [fallback]="fallback" />`,
  imports: [ErlWizardFrameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErlLandingComponent extends BasePage {
  protected readonly logTag = '[ErlLandingComponent]';

  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);

  protected readonly fallback = ERL_LANDING_FALLBACK;
  readonly emptyInfos: EmptyInfos = {
    img: 'consumption.svg',
    title: this.translateService.instant('PAGES.ERL.LANDING.TITLE'),
    subtitle: '',
    text: this.translateService.instant('PAGES.ERL.LANDING.TEXT'),
  };
  readonly buttons: ErlWizardButton[] = [
    {
      testId: 'button-erl-landing-connect',
      title: this.translateService.instant('PAGES.ERL.LANDING.BUTTON.CONNECT'),
      class: 'primary-button',
      clicked: () => void this.router.navigate(['step1'], { relativeTo: this.route }),
    },
    {
      testId: 'button-erl-landing-not-yet',
      title: this.translateService.instant('PAGES.ERL.LANDING.BUTTON.NOT_YET'),
      class: 'tertiary-button',
      clicked: () => void this.navController.navigateRoot('/overview', { replaceUrl: true }),
    },
  ];
}
