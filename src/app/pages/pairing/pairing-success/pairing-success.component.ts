/*
 * Closes a station pairing with a success text and two ways on. The onboarding flag is read once,
 * when the page is built, and decides the second button; the model is read from TsunService at
 * each entry and decides the text. Two of the exits first reset the navigation stack and then open
 * their target, while the onboarding one replaces the current address.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '@core/base/base-page';
import { PanelType } from '@core/enums';
import { EmptyInfos } from '@shared/components/empty-state/empty-infos';
import { EmptyStateButton } from '@shared/components/empty-state/empty-state-button';
import { EmptyStateComponent } from '@shared/components/empty-state/empty-state.component';
import { PanelTypeLabelComponent } from '@shared/components/panel-type-label/panel-type-label.component';
import { BluetoothService } from '../services/bluetooth.service';
import { TsunService } from '../services/tsun.service';
import { TransmitterRoad } from '../transmitter-road';

/** Last page of every station pairing: the station is on the Wi-Fi; pair another, or go on. */
@Component({
  selector: 'web-pairing-success',
  templateUrl: './pairing-success.component.html',
  styleUrl: './pairing-success.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    TranslatePipe,
    EmptyStateComponent,
    PanelTypeLabelComponent,
  ],
})
export class PairingSuccessComponent extends BasePage {
  protected readonly logTag = '[PairingSuccessComponent]';

  private readonly navController = inject(NavController);
  private readonly tsunService = inject(TsunService);
  private readonly transmitterRoad = inject(TransmitterRoad);
  /**
   * Must stay above the buttons: fields are initialised in order, and the second button is chosen
   * from this value.
   */
  private readonly onboarding = inject(BluetoothService).getOnboarding()() === true;

  readonly type = signal(PanelType.BRIO_MAX);
  readonly buttons: readonly EmptyStateButton[] = [
    this.button('PAGES.PAIRING.SUCCESS.BUTTON.CONTINUE', 'primary-button', () => this.goBackToPairing()),
    this.onboarding
      ? this.button('PAGES.PAIRING.SUCCESS.BUTTON.DONE', 'tertiary-button wrap', () => this.goToErl())
      : this.button('PAGES.PAIRING.SUCCESS.BUTTON.BACK', 'primary-button', () => this.goToOverview()),
  ];
  /**
   * Holds the picture and layout only; the text is added on entry, once the model is known.
   */
  readonly successInfo = signal<EmptyInfos>({ img: 'panel_success.svg', circledGreen: true, smallGap: true });

  ionViewWillEnter(): void {
    const type = this.tsunService.getType();
    this.type.set(type);
    const text = type === PanelType.BRIO_MAX ? 'PAGES.PAIRING.SUCCESS.TEXT' : 'PAGES.PAIRING.SUCCESS.TEXT_TSUN';
    // The spread keeps the picture and the flags, so a second entry changes nothing but the text.
    this.successInfo.update((info) => ({ ...info, text: this.translateService.instant(text) as string }));
  }

  /** The choice page, with the stations list under it for its back button. */
  async goBackToPairing(): Promise<void> {
    // Awaited because the router drops a navigation that is still running when another one starts,
    // and the list would then not be under the choice page.
    await this.navController.navigateRoot('settings/devices');
    await this.router.navigateByUrl('/settings/pairing/choice');
  }

  /**
   * Resets the stack to the settings before opening the overview, with the same need to wait for
   * the first move.
   */
  async goToOverview(): Promise<void> {
    await this.navController.navigateRoot('settings');
    await this.router.navigateByUrl('/overview');
  }

  /** The transmitter is offered in France only; other clients go back to the app. */
  goToErl(): void {
    // The success page gives up its history entry, so going back does not return to a finished
    // pairing.
    void this.router.navigateByUrl(this.transmitterRoad.settingsTarget(), { replaceUrl: true });
  }

  private button(key: string, cssClass: string, clicked: () => void): EmptyStateButton {
    return { title: this.translateService.instant(key) as string, class: cssClass, clicked };
  }
}
