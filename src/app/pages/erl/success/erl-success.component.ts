/*
 * Ends the wizard with a confirmation panel and a single button. The button rebuilds the
 * navigation stack in two steps, first the settings page as root, then the overview above it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BasePage } from '@core/base/base-page';
import { EmptyInfos } from '@shared/components/empty-state/empty-infos';
import { ErlWizardButton } from '../wizard/erl-wizard-button';
import { ErlWizardFrameComponent } from '../wizard/erl-wizard-frame.component';

/** The end of the set-up; it leaves for the overview with the settings menu under it, from either mount. */
@Component({
  selector: 'web-erl-success',
  template: `<web-erl-wizard-frame [emptyInfos]="success" [buttons]="buttons" />`,
  imports: [ErlWizardFrameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErlSuccessComponent extends BasePage {
  protected readonly logTag = '[ErlSuccessComponent]';

  private readonly navController = inject(NavController);

  readonly success: EmptyInfos = {
    img: 'erl_success.svg',
    circledGreen: true,
    imgMargin: '0 0 20px 20px',
    title: this.translateService.instant('PAGES.ERL.STEP_SUCCESS.TITLE'),
    subtitle: '',
    text: this.translateService.instant('PAGES.ERL.STEP_SUCCESS.TEXT'),
  };
  readonly buttons: ErlWizardButton[] = [
    {
      testId: 'button-erl-success-discover',
      title: this.translateService.instant('PAGES.ERL.STEP_SUCCESS.BUTTON.DISCOVER'),
      class: 'primary-button',
      clicked: () => void this.goToOverview(),
    },
  ];

  /**
   * The first navigation is awaited because the router cancels one that is still running when
   * another starts. If it does not succeed, the overview is not opened, as the settings page would
   * not be beneath it. With both done, going back from the overview leads to the settings rather
   * than into the finished wizard.
   */
  async goToOverview(): Promise<void> {
    if (await this.navController.navigateRoot('/settings', { replaceUrl: true })) {
      await this.navController.navigateForward('/overview');
    }
  }
}
