import { Injectable } from '@angular/core';
import { environment } from '@env/environment';
import { ErrorReporter } from './error-reporter';

type ReportingClient = typeof import('@sentry/capacitor');

/**
 * The reporting client is loaded only when an address is configured, so it stays out of the
 * first download; tags given before it is ready are applied once it is.
 */
@Injectable()
export class CapacitorErrorReporter implements ErrorReporter {
  private client?: ReportingClient;
  private readonly pendingTags = new Map<string, string>();

  init(): void {
    if (!environment.errorReportDsn) {
      return;
    }
    void Promise.all([import('@sentry/capacitor'), import('@sentry/angular')]).then(([client, angular]) => {
      client.init(
        {
          dsn: environment.errorReportDsn,
          environment: environment.env,
          release: `${environment.projet}@${environment.version}`,
        },
        angular.init,
      );
      this.client = client;
      for (const [key, value] of this.pendingTags) client.setTag(key, value);
      this.pendingTags.clear();
    });
  }

  setTag(key: string, value: string): void {
    if (this.client) {
      this.client.setTag(key, value);
    } else {
      this.pendingTags.set(key, value);
    }
  }
}
