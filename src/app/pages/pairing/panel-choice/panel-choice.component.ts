/*
 * Turns a tap on this page into a navigation. The `mode` route parameter is read when the
 * component is created, and the resulting flag steers both ways out: the pairing pages of the
 * chosen model, or a URL that depends on whether the user is onboarding. The one piece of state
 * that changes afterwards is the signal for the troubleshooting sheet.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { SheetModalDirective } from '@shared/directives/sheet-modal.directive';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '@core/base/base-page';
import { PanelType } from '@core/enums';
import { PanelTypeLabelComponent } from '@shared/components/panel-type-label/panel-type-label.component';
import { PairingChoiceTroubleshootModalComponent } from '../pairing-choice-troubleshoot-modal/pairing-choice-troubleshoot-modal.component';
import { pairingPageCommands } from '../pairing-routes-build';
import { TransmitterRoad } from '../transmitter-road';

/** Entry of the pairing flow: the user picks the model of the station to connect. */
@Component({
  selector: 'web-pairing-choice',
  templateUrl: './panel-choice.component.html',
  styleUrl: './panel-choice.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonModal,
    SheetModalDirective,
    TranslatePipe,
    PanelTypeLabelComponent,
    PairingChoiceTroubleshootModalComponent,
  ],
})
export class PanelChoiceComponent extends BasePage {
  protected readonly logTag = '[PanelChoiceComponent]';

  private readonly route = inject(ActivatedRoute);
  private readonly transmitterRoad = inject(TransmitterRoad);

  readonly panelChoice: readonly PanelType[] = [PanelType.BRIO_MAX, PanelType.BRIO, PanelType.DUNE];
  /**
   * This is a snapshot, so a later change of the parameter on a live component is not followed. A
   * missing parameter gives null and therefore false, like any value other than `onboarding`.
   */
  readonly onboarding = this.route.snapshot.paramMap.get('mode') === 'onboarding';
  readonly troubleshootOpen = signal(false);

  navigateToPairing(type: PanelType): void {
    // `relativeTo` anchors commands without a leading slash to this page's route, so moving the
    // page in the route tree moves their target too. `void` discards the promise: the outcome of
    // the navigation is not looked at.
    void this.router.navigate(pairingPageCommands(type, this.onboarding), { relativeTo: this.route });
  }

  navigateByCountry(): void {
    // The target is asked for at the moment of the tap, and outside onboarding `transmitterRoad`
    // is not consulted.
    void this.router.navigateByUrl(this.onboarding ? this.transmitterRoad.onboardingTarget() : '/overview');
  }

  presentModal(): void {
    this.troubleshootOpen.set(true);
  }
}
