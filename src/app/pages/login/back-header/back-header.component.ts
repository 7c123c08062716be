/*
 * Shows a toolbar whose one control is Ionic's back button, labelled through the translate pipe.
 * The class takes no input and handles no tap: `ion-back-button` does the navigating by itself,
 * with `defaultHref` as its fallback.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowBack } from 'ionicons/icons';

/** Borderless header with a back button: back in the navigation stack, or to "/" when there is none. */
@Component({
  selector: 'web-back-header',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button
            defaultHref="/"
            data-test-id="button-back"
            [icon]="arrowBack"
            [text]="'GLOBAL.HEADER.BACK_BUTTON' | translate"
          />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    ion-back-button {
      letter-spacing: normal;
      text-transform: none;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackHeaderComponent {
  /**
   * A template reads members of its class, not the imports of the module, so the icon needs this
   * field to reach `[icon]`.
   */
  protected readonly arrowBack = arrowBack;
}
