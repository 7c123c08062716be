/*
 * Loads the client, puts its fields in a form and writes them back through ClientService. The form
 * exists only once a client has arrived, so save() and followAddress() return early until then. An
 * edited address must be one the suggestion list accepts, and the price is kept as text in the
 * form and turned into a number on saving. Deletion follows its own path: the alert's confirm
 * button calls deleteAccount(), and leaveDeletedAccount() then ends the session and goes to the
 * login page.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import type { AlertButton } from '@ionic/angular';
import { IonAlert } from '@ionic/angular/ion-alert';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { NavController } from '@ionic/angular/nav-controller';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '@core/base/base-page';
import { debouncedSearch } from '@core/address/address-search-pace';
import { AddressSuggestionList } from '@core/address/address-suggestion-list';
import { failureSummary } from '@core/http/request-failure';
import { Client } from '@core/services/client';
import { ClientService } from '@core/services/client.service';
import { LocationService } from '@core/services/location.service';
import { Logger } from '@core/services/logger.service';
import { UserService } from '@core/services/user.service';
import { InputComponent } from '@shared/components/input/input.component';
import { SheetModalDirective } from '@shared/directives/sheet-modal.directive';
import { EditPasswordModalComponent } from '../edit-password-modal/edit-password-modal.component';
import { kwhRateValidator, parseKwhRate } from './kwh-rate';

/**
 * Each of these names serves twice, as the loader's key and as the subscription's key, so show,
 * hide and replaceSub for one request must use the same one.
 */
const GET_CLIENT = 'getClient';
const UPDATE_CLIENT = 'updateClient';
const DELETE_ACCOUNT = 'deleteAccount';
/** Shown masked in the disabled password field; no password at all, never sent. */
export const DUMMY_PASSWORD = 'xxxxxxxxxx';

/**
 * kwhRate is text, not a number: the field has to hold what is typed, such as '0,30', until save()
 * parses it.
 */
type AccountForm = FormGroup<{
  firstName: FormControl<string>;
  lastName: FormControl<string>;
  adresse: FormControl<string>;
  kwhRate: FormControl<string>;
}>;

/** The household's name, address and price per kWh; the password sheet; the account's deletion. */
@Component({
  selector: 'web-account',
  templateUrl: './account.component.html',
  styleUrl: './account.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonAlert,
    IonModal,
    SheetModalDirective,
    ReactiveFormsModule,
    TranslatePipe,
    InputComponent,
    EditPasswordModalComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountComponent extends BasePage implements OnInit {
  protected readonly logTag = '[AccountComponent]';

  private readonly clientService = inject(ClientService);
  private readonly userService = inject(UserService);
  private readonly locationService = inject(LocationService);
  private readonly navController = inject(NavController);
  private readonly logger = inject(Logger);

  readonly dummyPassword = DUMMY_PASSWORD;
  /**
   * The last client received from the server, null before loading; save() replaces it with the
   * stored version.
   */
  readonly client = signal<Client | null>(null);
  readonly form = signal<AccountForm | undefined>(undefined);
  /**
   * Remembers what was suggested, so save() can ask it whether the address text is acceptable.
   */
  readonly suggestions = new AddressSuggestionList((text) => this.locationService.autocomplete(text));
  readonly isDeleteAlertOpen = signal(false);
  readonly isPasswordSheetOpen = signal(false);
  readonly alertButtons: AlertButton[] = [
    { text: this.translateService.instant('GLOBAL.FORM.CANCEL'), role: 'cancel', cssClass: 'primary-button' },
    {
      text: this.translateService.instant('GLOBAL.FORM.DELETE'),
      role: 'confirm',
      cssClass: 'secondary-button',
      // Returns nothing, so the alert closes at once and the deletion goes on behind the loader; a
      // handler returning false would keep it open.
      handler: () => this.deleteAccount(),
    },
  ];

  ngOnInit(): void {
    this.showLoader(GET_CLIENT);
    this.replaceSub(
      GET_CLIENT,
      this.clientService.get().subscribe({
        next: (client) => {
          this.client.set(client);
          // A null client leaves the form undefined, and the loader is still hidden below.
          if (client) {
            this.form.set(this.initializeForm(client));
            // Called here because ionViewWillEnter() can run before the client has arrived, when
            // there is no form to follow yet.
            this.followAddress();
          }
          this.hideLoader(GET_CLIENT);
        },
        // The form stays undefined after a failed load, so save() does nothing.
        error: (failure: unknown) => {
          this.logger.warn(this.logTag, 'client not loaded:', failureSummary(failure));
          this.hideLoader(GET_CLIENT);
        },
      }),
    );
  }

  // Leaving the page cancels the suggestions; a return from the navigation stack sets them up again.
  ionViewWillEnter(): void {
    this.followAddress();
  }

  presentModal(): void {
    this.isPasswordSheetOpen.set(true);
  }

  showAlert(open: boolean): void {
    this.isDeleteAlertOpen.set(open);
  }

  save(): void {
    const form = this.form();
    const client = this.client();
    if (!form) return;
    const values = form.getRawValue();
    const address = form.controls.adresse;
    // The suggestion check is skipped only while the address control is both pristine and
    // untouched, so a stored address does not have to be picked again to change, say, the price.
    const addressKept = address.pristine && address.untouched;
    if (!addressKept && !this.suggestions.accepts(values.adresse)) {
      void this.toastService.error({
        message: this.translateService.instant('ERROR.ADDRESS_MUST_BE_SELECTED_IN_SUGGESTIONS'),
      });
      return;
    }
    // '0,30' gives 0.3 and 'abc' gives undefined. The result is tested below beside form.invalid,
    // which also narrows its type to number for the update.
    const kwhRate = parseKwhRate(values.kwhRate);
    if (!client || form.invalid || kwhRate === undefined) {
      // Touching every control lets errors show on fields the user has not visited.
      form.markAllAsTouched();
      return;
    }
    this.showLoader(UPDATE_CLIENT);
    this.replaceSub(
      UPDATE_CLIENT,
      this.clientService.update({ ...values, kwhRate }).subscribe({
        next: (stored) => {
          this.client.set(stored);
          this.hideLoader(UPDATE_CLIENT);
          void this.toastService.success({ message: this.translateService.instant('GLOBAL.UPDATE') });
        },
        error: (failure: unknown) => {
          this.hideLoader(UPDATE_CLIENT);
          this.logger.warn(this.logTag, 'client not saved:', failureSummary(failure));
        },
      }),
    );
  }

  deleteAccount(): void {
    this.showLoader(DELETE_ACCOUNT);
    this.replaceSub(
      DELETE_ACCOUNT,
      this.userService.deleteAccount().subscribe({
        next: () => {
          // Deletion is settled at this point, so the loader goes before the logout, whose outcome
          // no longer matters to it.
          this.hideLoader(DELETE_ACCOUNT);
          void this.leaveDeletedAccount();
        },
        error: (failure: unknown) => {
          this.hideLoader(DELETE_ACCOUNT);
          this.logger.warn(this.logTag, 'account not deleted:', failureSummary(failure));
        },
      }),
    );
  }

  private initializeForm(client: Client): AccountForm {
    // Every field is required, with extra validators added after. A missing value becomes an empty
    // string, so it fails the required check instead of showing 'undefined'.
    const required = (value: string | undefined, ...validators: ValidatorFn[]) =>
      new FormControl(value ?? '', { nonNullable: true, validators: [Validators.required, ...validators] });
    return new FormGroup({
      firstName: required(client.firstName),
      lastName: required(client.lastName),
      adresse: required(client.adresse),
      kwhRate: required(client.kwhRate == null ? undefined : String(client.kwhRate), kwhRateValidator),
    });
  }

  private followAddress(): void {
    const form = this.form();
    if (!form) return;
    // Loading and entering the page both come through here with the same key, and each call takes
    // a fresh debouncedSearch().
    this.replaceSub('adresseChange', this.suggestions.follow(form.controls.adresse.valueChanges, debouncedSearch()));
  }

  /**
   * The account is gone whatever the logout request gives: the identity is dropped here and the
   * login page becomes the root. A failed logout has had the HTTP layer's handling.
   */
  private async leaveDeletedAccount(): Promise<void> {
    try {
      // A rejection is caught and logged, so the two steps after it run in either case.
      await this.securityService.logout();
    } catch (failure: unknown) {
      this.logger.warn(this.logTag, 'logout after deletion failed:', failureSummary(failure));
    }
    // Done before navigating, so the login page opens with no identity left over. The success
    // message waits until the navigation has finished.
    this.securityService.clearIdentity();
    await this.navController.navigateRoot('/login', { replaceUrl: true });
    void this.toastService.success({ message: this.translateService.instant('PAGES.ACCOUNT.DELETE_SUCCESS') });
  }
}
