/*
 * Lets the user type an address, offers suggestions for it and saves the chosen one through the
 * client service. Typed text flows from the form control into the suggestion list, which is
 * connected on each page entry. On submit the same list decides whether the text is acceptable;
 * only then does a request leave, and its success moves on to pairing.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '@core/base/base-page';
import { throttledSearch } from '@core/address/address-search-pace';
import { AddressSuggestionList } from '@core/address/address-suggestion-list';
import { failureSummary } from '@core/http/request-failure';
import { ClientService } from '@core/services/client.service';
import { LocationService } from '@core/services/location.service';
import { Logger } from '@core/services/logger.service';
import { InputComponent } from '@shared/components/input/input.component';

/** First-run address of the stations; saving it leads on to the station pairing in onboarding mode. */
@Component({
  selector: 'web-location',
  templateUrl: './location.component.html',
  styleUrl: './location.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
    InputComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationComponent extends BasePage {
  protected readonly logTag = '[LocationComponent]';

  private readonly clientService = inject(ClientService);
  private readonly route = inject(ActivatedRoute);
  private readonly logger = inject(Logger);
  private readonly locationService = inject(LocationService);

  readonly form = new FormGroup({ adresse: new FormControl('', { nonNullable: true }) });
  /**
   * Does the lookup through the location service and is also asked by submit, so both must work on
   * this one instance. The arrow function keeps the service call bound to this page.
   */
  readonly suggestions = new AddressSuggestionList((text) => this.locationService.autocomplete(text));

  // Set up on every entry: leaving the page cancels it.
  ionViewWillEnter(): void {
    this.replaceSub(
      'adresseChange',
      this.suggestions.follow(this.form.controls.adresse.valueChanges, throttledSearch()),
    );
  }

  submit(): void {
    const location = this.form.controls.adresse.value;
    // Free text the list does not accept stops here with a toast and no request; the field keeps
    // its content, so the user can still pick a suggestion.
    if (!this.suggestions.accepts(location)) {
      void this.toastService.error({
        message: this.translateService.instant('ERROR.ADDRESS_MUST_BE_SELECTED_IN_SUGGESTIONS'),
      });
      return;
    }
    this.replaceSub(
      'validateLocation',
      this.clientService.validateLocation({ location }).subscribe({
        next: () => {
          void this.toastService.success({ message: this.translateService.instant('PAGES.LOCATION.SUBMIT') });
          // Resolved from this page's own route: '..' leaves location for the onboarding level,
          // where pairing is a sibling path. Moving either route breaks the link. replaceUrl puts
          // the pairing page in place of this one in the browser history, so going back there does
          // not return to the address form.
          void this.router.navigate(['../pairing/choice/mode/onboarding'], {
            relativeTo: this.route,
            replaceUrl: true,
          });
        },
        // Silent request: this is the only message.
        error: (failure: unknown) => {
          // Nothing is reset on failure: the address stays in the field and submit can be tapped
          // again.
          this.logger.warn(this.logTag, 'address not saved:', failureSummary(failure));
          void this.toastService.error({ message: this.translateService.instant('PAGES.LOCATION.ERROR') });
        },
      }),
    );
  }
}
