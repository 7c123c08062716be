import { Injectable, inject } from '@angular/core';
import { Country } from '@core/enums';
import { ClientService } from '@core/services/client.service';

/** Where the pairing flow leads once the stations are done: the meter transmitter is offered in France only. */
@Injectable({ providedIn: 'root' })
export class TransmitterRoad {
  private readonly clientService = inject(ClientService);

  /** During onboarding: the transmitter's first-run landing, or the app. */
  onboardingTarget(): string {
    return this.offered() ? '/onboarding/erl' : '/overview';
  }

  /** After the pairing pages: the transmitter's landing in the settings, or the app. */
  settingsTarget(): string {
    return this.offered() ? '/settings/erl' : '/overview';
  }

  private offered(): boolean {
    return this.clientService.country() === Country.FR;
  }
}
