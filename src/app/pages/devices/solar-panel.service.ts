/*
 * Reads, adds, patches and deletes the account's solar stations over HTTP, and lays recently saved
 * battery settings over what the backend answers. Operations on one station build their URL from a
 * checked path segment, and record answers pass through a reader before callers get them. Saved
 * settings live in an in-memory map filled by `cacheIotValues`. Only `get` consults it: `getAll`
 * and `patch` give the backend's values as they are. An entry stops counting when a `get` finds it
 * expired or matched by the backend.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, of, throwError } from 'rxjs';
import { environment } from '@env/environment';
import { PanelType } from '@core/enums';
import { pathSegment } from '@core/http/path-segment';
import { UnsafePathSegmentError } from '@core/http/unsafe-path-segment-error';
import { Clock } from '@core/services/clock';
import { BatteryCacheEntry } from './battery-cache-entry';
import {
  ListedSolarPanel,
  NewSolarPanel,
  SolarPanel,
  readPairingCheck,
  readSolarPanel,
  readSolarPanels,
} from './solar-panel';

/** A station takes minutes to apply battery settings; until then reads show what was saved. */
const CACHE_LIFETIME_MS = 15 * 60 * 1000;

/**
 * The backend's station resource, and the battery settings just saved. A serial or id that cannot be
 * one path segment sends no request (so no toast either): the pairing check answers false, the other
 * operations fail with `UnsafePathSegmentError`.
 */
@Injectable({ providedIn: 'root' })
export class SolarPanelService {
  readonly rootUrl = environment.urlBackend + '/api/solar-panels';
  private readonly http = inject(HttpClient);
  private readonly clock = inject(Clock);
  /**
   * Keyed by the id as text, so 7 and "7" are the same station. A spent entry stays as `{}`, which
   * `overlayCache` treats like no entry.
   */
  private readonly cached = new Map<string, BatteryCacheEntry>();

  getAll(): Observable<ListedSolarPanel[]> {
    return this.http.get<unknown>(this.rootUrl).pipe(map(readSolarPanels));
  }

  get(id: string | number): Observable<SolarPanel> {
    return this.withPath(id, (path) =>
      this.http.get<unknown>(path).pipe(map((answer) => this.overlayCache(readSolarPanel(answer)))),
    );
  }

  checkOkForPairing(serial: string, type: PanelType): Observable<boolean> {
    const segment = pathSegment(serial);
    if (segment === undefined) return of(false);
    const params = new HttpParams().set('solarPanelType', type);
    return this.http.get<unknown>(`${this.rootUrl}/${segment}/check-pairing`, { params }).pipe(map(readPairingCheck));
  }

  /** Any 2xx attaches the station: its body, empty, `true` or the record, is given as it came, unread. */
  add(panel: NewSolarPanel): Observable<unknown> {
    // Copies the three fields, so extra properties on the caller's object are not sent.
    const body: NewSolarPanel = { serialNumber: panel.serialNumber, type: panel.type, wifiName: panel.wifiName };
    return this.http.post<unknown>(this.rootUrl, body);
  }

  patch(panel: Partial<SolarPanel> & Required<Pick<SolarPanel, 'id'>>): Observable<SolarPanel> {
    return this.withPath(panel.id, (path) => this.http.patch<unknown>(path, panel).pipe(map(readSolarPanel)));
  }

  delete(id: string | number): Observable<unknown> {
    return this.withPath(id, (path) => this.http.delete<unknown>(path));
  }

  /**
   * Replaces the whole entry and restarts its 15 minutes. An undefined value means that setting is
   * not overlaid. `patch` does not call this, so the caller has to.
   */
  cacheIotValues(id: string | number, threshold: number | undefined, preserve: boolean | undefined): void {
    this.cached.set(String(id), { cachedDate: this.clock.now(), cachedThreshold: threshold, cachedPreserve: preserve });
  }

  /**
   * The failure arrives through the observable on subscription, not as an exception from the call,
   * and `send` is then never run.
   */
  private withPath<T>(id: string | number, send: (path: string) => Observable<T>): Observable<T> {
    const segment = pathSegment(id);
    return segment === undefined ? throwError(() => new UnsafePathSegmentError()) : send(`${this.rootUrl}/${segment}`);
  }

  private overlayCache(panel: SolarPanel): SolarPanel {
    if (panel.id === undefined) {
      return panel;
    }
    const key = String(panel.id);
    const entry = this.cached.get(key);
    if (!entry?.cachedDate) {
      return panel;
    }
    // The limit is strict: settings saved at 10:00:00.000 still apply to a read at 10:15:00.000
    // and expire one millisecond later.
    const expired = entry.cachedDate.getTime() < this.clock.now().getTime() - CACHE_LIFETIME_MS;
    // Both settings must match. With 300 and true saved, an answer of 300 and false keeps the
    // overlay.
    const reported =
      panel.batteryThreshold === entry.cachedThreshold && panel.batteryPreserveEnergy === entry.cachedPreserve;
    if (expired || reported) {
      // Emptied so that a later change reported by the backend shows instead of being covered by
      // the old settings.
      this.cached.set(key, {});
      return panel;
    }
    // Tested against undefined rather than for truth, so a saved false, or a threshold of 0 below,
    // is still laid over the answer.
    if (entry.cachedPreserve !== undefined) {
      panel.batteryPreserveEnergy = entry.cachedPreserve;
    }
    if (entry.cachedThreshold !== undefined) {
      panel.batteryThreshold = entry.cachedThreshold;
    }
    return panel;
  }
}
