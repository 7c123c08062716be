import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { environment } from '@env/environment';
import { PanelType } from '@core/enums';
import { Clock } from '@core/services/clock';
import { SolarPanel, UnreadableAnswerError } from './solar-panel';
import { SolarPanelService } from './solar-panel.service';

const R = environment.urlBackend + '/api/solar-panels';
const SAVED_AT = new Date('2026-06-01T10:00:00Z');

function panel(fields: Partial<SolarPanel> = {}): SolarPanel {
  return {
    id: '12',
    serialNumber: 'LUMBX24A0012',
    type: PanelType.BRIO_MAX,
    name: 'Lumeva BX',
    firmwareVersion: '2.4.1',
    ...fields,
  };
}

describe('SolarPanelService', () => {
  let service: SolarPanelService;
  let backend: HttpTestingController;
  let now: Date;

  beforeEach(() => {
    now = SAVED_AT;
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: Clock, useValue: { now: () => now } }],
    });
    service = TestBed.inject(SolarPanelService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  function read(id: string, answer: object | null): SolarPanel | undefined {
    let result: SolarPanel | undefined;
    service.get(id).subscribe((value) => (result = value));
    backend.expectOne(`${R}/${id}`).flush(answer);
    return result;
  }

  it('sends each request exactly as the backend expects, with ids and serials encoded', () => {
    service.getAll().subscribe();
    service.checkOkForPairing('A24/31 0?7', PanelType.BRIO).subscribe();
    service.add({ serialNumber: 'S1', type: PanelType.BRIO_MAX, wifiName: 'Maison', extra: 1 } as never).subscribe();
    service.patch({ id: '12', serialNumber: 'S', name: 'Toit' }).subscribe();
    service.delete('7').subscribe();

    backend.expectOne({ method: 'GET', url: R }).flush([panel()]);
    const check = backend.expectOne((request) => request.url === `${R}/A24%2F31%200%3F7/check-pairing`);
    expect(check.request.params.get('solarPanelType')).toBe('BRIO');
    check.flush(true);
    const add = backend.expectOne({ method: 'POST', url: R });
    expect(add.request.body).toEqual({ serialNumber: 'S1', type: 'BRIO_MAX', wifiName: 'Maison' });
    add.flush(panel());
    const patch = backend.expectOne({ method: 'PATCH', url: `${R}/12` });
    expect(patch.request.body).toEqual({ id: '12', serialNumber: 'S', name: 'Toit' });
    patch.flush(panel({ name: 'Toit' }));
    backend.expectOne({ method: 'DELETE', url: `${R}/7` }).flush(null);
  });

  it.each([
    ['a list that is not one', 'getAll', { stations: [] }],
    ['a station without its serial', 'get', { id: '12', type: 'BRIO_MAX', name: 'x' }],
    ['a station of an unknown model', 'get', panel({ type: 'SOLO' as PanelType })],
    ['a check that is not a truth value', 'check', 'true'],
    ['an empty body to an add', 'add', null],
  ])('fails on %s', (_, operation, answer) => {
    let failure: unknown;
    const calls: Record<string, () => Observable<unknown>> = {
      getAll: () => service.getAll(),
      get: () => service.get('12'),
      check: () => service.checkOkForPairing('S', PanelType.BRIO),
      add: () => service.add({ serialNumber: 'S', type: PanelType.BRIO_MAX, wifiName: 'w' }),
    };
    calls[operation]().subscribe({ error: (error: unknown) => (failure = error) });
    backend.expectOne(() => true).flush(answer as object | null);
    expect(failure).toBeInstanceOf(UnreadableAnswerError);
  });

  describe('battery cache', () => {
    const minutes = (count: number) => new Date(SAVED_AT.getTime() + count * 60_000);

    it.each([
      {
        case: 'within 15 min, backend not caught up',
        save: [300, true],
        at: 2,
        answer: [250, false],
        shows: [300, true],
        kept: true,
      },
      { case: 'after 16 min', save: [300, true], at: 16, answer: [250, false], shows: [250, false], kept: false },
      { case: 'at exactly 15 min', save: [300, true], at: 15, answer: [250, false], shows: [300, true], kept: true },
      {
        case: 'backend reports the saved values',
        save: [300, true],
        at: 2,
        answer: [300, true],
        shows: [300, true],
        kept: false,
      },
      {
        case: 'only the flag saved, backend has a threshold',
        save: [undefined, true],
        at: 2,
        answer: [250, false],
        shows: [250, true],
        kept: true,
      },
      {
        case: 'only the flag saved, backend has none',
        save: [undefined, true],
        at: 2,
        answer: [undefined, true],
        shows: [undefined, true],
        kept: false,
      },
      {
        case: 'a saved false replaces true',
        save: [300, false],
        at: 2,
        answer: [300, true],
        shows: [300, false],
        kept: true,
      },
      {
        case: 'a null threshold counts as absent',
        save: [undefined, true],
        at: 2,
        answer: [null, true],
        shows: [undefined, true],
        kept: false,
      },
    ])('$case', ({ save, at, answer, shows, kept }) => {
      service.cacheIotValues('12', save[0] as number | undefined, save[1] as boolean);
      now = minutes(at);
      const answered = panel({ batteryThreshold: answer[0] as number, batteryPreserveEnergy: answer[1] as boolean });

      const first = read('12', answered);
      expect([first?.batteryThreshold, first?.batteryPreserveEnergy]).toEqual(shows);

      // A changed answer on a second read shows through only once the entry is gone.
      const second = read('12', panel({ batteryThreshold: 400, batteryPreserveEnergy: false }));
      expect(second?.batteryThreshold === 400).toBe(!kept || save[0] === undefined);
    });

    it('leaves other stations and failed reads alone', () => {
      service.cacheIotValues('12', 300, true);
      expect(read('7', panel({ id: '7', batteryThreshold: 250 }))?.batteryThreshold).toBe(250);
      service.get('12').subscribe({ error: () => undefined });
      backend.expectOne(`${R}/12`).flush(null, { status: 500, statusText: 'Error' });
      expect(read('12', panel({ batteryThreshold: 250 }))?.batteryThreshold).toBe(300);
    });
  });
});
