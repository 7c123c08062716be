import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { environment } from '@env/environment';
import { PanelType } from '@core/enums';
import { Clock } from '@core/services/clock';
import { BatteryCacheEntry } from './battery-cache-entry';
import { NewSolarPanel, SolarPanel, readPairingCheck, readSolarPanel, readSolarPanels } from './solar-panel';

/** A station takes minutes to apply battery settings; until then reads show what was saved. */
const CACHE_LIFETIME_MS = 15 * 60 * 1000;

/** The backend's station resource, and the battery settings just saved. */
@Injectable({ providedIn: 'root' })
export class SolarPanelService {
  readonly rootUrl = environment.urlBackend + '/api/solar-panels';
  private readonly http = inject(HttpClient);
  private readonly clock = inject(Clock);
  private readonly cached = new Map<string, BatteryCacheEntry>();

  getAll(): Observable<SolarPanel[]> {
    return this.http.get<unknown>(this.rootUrl).pipe(map(readSolarPanels));
  }

  get(id: string | number): Observable<SolarPanel> {
    return this.http.get<unknown>(this.path(id)).pipe(map((answer) => this.overlayCache(readSolarPanel(answer))));
  }

  checkOkForPairing(serial: string, type: PanelType): Observable<boolean> {
    const params = new HttpParams().set('solarPanelType', type);
    return this.http.get<unknown>(this.path(serial) + '/check-pairing', { params }).pipe(map(readPairingCheck));
  }

  add(panel: NewSolarPanel): Observable<SolarPanel> {
    const body: NewSolarPanel = { serialNumber: panel.serialNumber, type: panel.type, wifiName: panel.wifiName };
    return this.http.post<unknown>(this.rootUrl, body).pipe(map(readSolarPanel));
  }

  patch(panel: Partial<SolarPanel> & Pick<SolarPanel, 'id'>): Observable<SolarPanel> {
    return this.http.patch<unknown>(this.path(panel.id), panel).pipe(map(readSolarPanel));
  }

  delete(id: string | number): Observable<unknown> {
    return this.http.delete<unknown>(this.path(id));
  }

  cacheIotValues(id: string | number, threshold: number | undefined, preserve: boolean | undefined): void {
    this.cached.set(String(id), { cachedDate: this.clock.now(), cachedThreshold: threshold, cachedPreserve: preserve });
  }

  /** Ids and serials are encoded: a path segment is never more than one segment. */
  private path(segment: string | number): string {
    return `${this.rootUrl}/${encodeURIComponent(String(segment))}`;
  }

  private overlayCache(panel: SolarPanel): SolarPanel {
    const key = String(panel.id);
    const entry = this.cached.get(key);
    if (!entry?.cachedDate) {
      return panel;
    }
    const expired = entry.cachedDate.getTime() < this.clock.now().getTime() - CACHE_LIFETIME_MS;
    const reported =
      panel.batteryThreshold === entry.cachedThreshold && panel.batteryPreserveEnergy === entry.cachedPreserve;
    if (expired || reported) {
      this.cached.set(key, {});
      return panel;
    }
    if (entry.cachedPreserve !== undefined) {
      panel.batteryPreserveEnergy = entry.cachedPreserve;
    }
    if (entry.cachedThreshold !== undefined) {
      panel.batteryThreshold = entry.cachedThreshold;
    }
    return panel;
  }
}
