import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { format } from 'date-fns';
import { Observable, map } from 'rxjs';
import { environment } from '@env/environment';
import { TimeScale } from '@core/enums';
import { skipErrorToast } from '@core/http/skip-error-toast';
import { Clock } from '@core/services/clock';
import { HistoryClient, readHistoryClient } from '../models/history';

/** Energy history of one period; the history page reports failures itself. */
@Injectable({ providedIn: 'root' })
export class HistoryService {
  private readonly http = inject(HttpClient);
  private readonly clock = inject(Clock);
  private readonly url = environment.urlBackend + '/api/history/';

  /** The path carries the period's local start date; `zone` tells the backend how to read it. */
  getHistory(timeScale: TimeScale, startDate: Date): Observable<HistoryClient> {
    return this.http
      .get<unknown>(this.url + timeScale + '/' + format(startDate, 'yyyy-MM-dd'), {
        params: { zone: this.getTimezoneOffsetFromIot() },
        context: skipErrorToast(),
      })
      .pipe(map(readHistoryClient));
  }

  /** The phone's offset from UTC in hours, as a plain number: "1", "5.5", "-3", "0". */
  getTimezoneOffsetFromIot(): string {
    const hours = -this.clock.now().getTimezoneOffset() / 60;
    return String(hours);
  }
}
