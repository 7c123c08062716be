import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { environment } from '@env/environment';
import { skipErrorToast } from '@core/http/skip-error-toast';
import { OverviewData, readOverviewData } from '../models/overview';

/** The household's present values, in one request. */
@Injectable({ providedIn: 'root' })
export class OverviewService {
  private readonly http = inject(HttpClient);
  private readonly url = environment.urlBackend + '/api/overview';

  /**
   * A fresh request on every call; silent, since the overview page reports failures itself. An
   * answer that cannot be read fails like a request without a title.
   */
  getCurrentDatas(): Observable<OverviewData> {
    return this.http.get<unknown>(this.url, { context: skipErrorToast() }).pipe(map(readOverviewData));
  }
}
