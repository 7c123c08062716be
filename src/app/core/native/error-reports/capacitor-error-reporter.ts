import { Injectable } from '@angular/core';
import { init as initAngularSdk } from '@sentry/angular';
import * as Sentry from '@sentry/capacitor';
import { environment } from '../../../../environments/environment';
import { ErrorReporter } from './error-reporter';

@Injectable()
export class CapacitorErrorReporter implements ErrorReporter {
  /** Without an address nothing is sent, so the client is not started at all. */
  init(): void {
    if (!environment.errorReportDsn) {
      return;
    }
    Sentry.init(
      {
        dsn: environment.errorReportDsn,
        environment: environment.env,
        release: `${environment.projet}@${environment.version}`,
      },
      initAngularSdk,
    );
  }

  setTag(key: string, value: string): void {
    Sentry.setTag(key, value);
  }
}
