/*
 * Runs SolarPanelService against Angular's HTTP test backend and a clock the tests move by hand.
 * It covers the requests sent, the answers refused, the path segments that never reach the
 * network, and the saved battery settings laid over later reads. A request leaves on subscription
 * and is answered when the test flushes it; flushing is synchronous, so what a callback stored can
 * be checked on the next line.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { environment } from '@env/environment';
import { PanelType } from '@core/enums';
import { MAX_STATIONS, UnreadableAnswerError } from '@core/http/answer-check';
import { UnsafePathSegmentError } from '@core/http/unsafe-path-segment-error';
import { Clock } from '@core/services/clock';
import { SolarPanel } from './solar-panel';
import { SolarPanelService } from './solar-panel.service';

const R = environment.urlBackend + '/api/solar-panels';
/**
 * The clock's time at the start of each test, hence the moment battery entries are saved.
 */
const SAVED_AT = new Date('2026-06-01T10:00:00Z');

/**
 * The overrides are spread last, so they win over the defaults, even when undefined.
 */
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
  // The stub clock reads this variable at each call, so assigning it moves time for the service
  // already built.
  let now: Date;

  beforeEach(() => {
    now = SAVED_AT;
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: Clock, useValue: { now: () => now } }],
    });
    service = TestBed.inject(SolarPanelService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that left a request it never expected.
  afterEach(() => backend.verify());

  function read(id: string, answer: object | null): SolarPanel | undefined {
    let result: SolarPanel | undefined;
    service.get(id).subscribe((value) => (result = value));
    backend.expectOne(`${R}/${id}`).flush(answer);
    return result;
  }

  // Subscribes to all five calls first, then matches them one by one. The list and the creation
  // share one URL, so the method is what tells them apart.
  it('sends each request exactly as the backend expects, with ids and serials encoded', () => {
    service.getAll().subscribe();
    service.checkOkForPairing('A24%31 0?7', PanelType.BRIO).subscribe();
    // The cast lets an unknown field through the type check; the body expected below lacks it, so
    // the service must pick its fields rather than forward the object.
    service.add({ serialNumber: 'S1', type: PanelType.BRIO_MAX, wifiName: 'Maison', extra: 1 } as never).subscribe();
    service.patch({ id: '12', serialNumber: 'S', name: 'Toit' }).subscribe();
    service.delete('7').subscribe();

    backend.expectOne({ method: 'GET', url: R }).flush([panel()]);
    // Matched on the bare URL, since a plain string would be compared with the query included. In
    // the serial, % becomes %25, the space %20 and ? %3F, so a serial that already holds %31 is
    // not decoded into another one.
    const check = backend.expectOne((request) => request.url === `${R}/A24%2531%200%3F7/check-pairing`);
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

  // Gives the operations one signature so that table rows can pick them by name; getAll and add
  // ignore the segment.
  const calls: Record<string, (service: SolarPanelService, segment: string) => Observable<unknown>> = {
    getAll: (service) => service.getAll(),
    get: (service, id) => service.get(id),
    patch: (service, id) => service.patch({ id, serialNumber: 'S', name: 'Toit' }),
    delete: (service, id) => service.delete(id),
    check: (service, serial) => service.checkOkForPairing(serial, PanelType.BRIO),
    add: (service) => service.add({ serialNumber: 'S', type: PanelType.BRIO_MAX, wifiName: 'w' }),
  };

  // Answers that arrive with a success status but the wrong shape. They must end as an error, not
  // as a value: the text '250' is refused as a threshold, and 'true' as a truth value.
  it.each([
    ['a list that is not one', 'getAll', { stations: [] }],
    ['a listed station without its id', 'getAll', [{ ...panel(), id: undefined }]],
    [
      'a list of more stations than any household has',
      'getAll',
      Array.from({ length: MAX_STATIONS + 1 }, () => panel()),
    ],
    ['a station without its serial', 'get', { id: '12', type: 'BRIO_MAX', name: 'x' }],
    ['a station whose threshold is a text', 'get', { ...panel(), batteryThreshold: '250' }],
    ['a check that is not a truth value', 'check', 'true'],
  ])('fails on %s', (_, operation, answer) => {
    let failure: unknown;
    calls[operation](service, '12').subscribe({ error: (error: unknown) => (failure = error) });
    // Accepts whatever URL was called, but still requires exactly one request.
    backend.expectOne(() => true).flush(answer as object | null);
    expect(failure).toBeInstanceOf(UnreadableAnswerError);
  });

  // A null field is dropped like a missing one, an unknown field is removed, and a numeric id
  // stays a number.
  it('reads a sparse station as it is, and a full one without the fields it does not know', () => {
    const sparse = { id: 7, serialNumber: 'A243100007', type: 'BRIO', name: 'Garage', wifiName: null };
    const listed: unknown[] = [];
    service.getAll().subscribe((list) => listed.push(...list));
    backend.expectOne(R).flush([sparse, { ...panel({ wifiName: 'Maison', batteryThreshold: 250 }), extra: 1 }]);
    expect(listed).toEqual([
      { id: 7, serialNumber: 'A243100007', type: 'BRIO', name: 'Garage' },
      panel({ wifiName: 'Maison', batteryThreshold: 250 }),
    ]);
  });

  // An unknown model must not make the whole list fail, nor be filtered out; the cast is needed
  // because SOLO is not in the enum.
  it('keeps a station of a model it does not know in the list, its model as text', () => {
    let listed: SolarPanel[] = [];
    service.getAll().subscribe((list) => (listed = list));
    backend.expectOne(R).flush([panel({ id: '3', type: 'SOLO' as PanelType }), panel()]);
    expect(listed.map((station) => [station.serialNumber, station.type])).toEqual([
      ['LUMBX24A0012', 'SOLO'],
      ['LUMBX24A0012', 'BRIO_MAX'],
    ]);
  });

  // Unlike the reads above, the answer is not checked: by the time it arrives the station is
  // attached, so a body of another shape must not turn success into failure. It is passed on
  // unchanged.
  it.each([
    ['an empty body', null, 201],
    ['true', true, 200],
    ['the record', panel(), 201],
    ['a record of its own', { created: 'yes' }, 200],
  ])('attaches on any success, whatever its body: %s', (_, body, status) => {
    const answers: unknown[] = [];
    let failure: unknown;
    calls['add'](service, '').subscribe({
      next: (answer) => answers.push(answer),
      error: (error) => (failure = error),
    });
    backend.expectOne({ method: 'POST', url: R }).flush(body, { status, statusText: 'Created' });
    expect(failure).toBeUndefined();
    expect(answers).toEqual([body]);
  });

  // Encoding does not help with dot segments: dots stay as they are, and a URL parser would
  // resolve them to another path. Slashes and control characters are refused as well, whereas the
  // %, space and ? of the earlier test are encoded and sent.
  it.each(['', '.', '..', 'AP/..', 'LUMBX/12', 'A24\u0000', 'A24\n', '\u007f', 'A24\u0085'])(
    'sends no request for the serial or id %j: the check answers false, the rest fail',
    (segment) => {
      const checks: boolean[] = [];
      service.checkOkForPairing(segment, PanelType.DUNE).subscribe((ok) => checks.push(ok));
      // The check gives a plain no instead of an error, so its caller needs no separate failure
      // path for such a serial.
      expect(checks).toEqual([false]);
      for (const operation of ['get', 'patch', 'delete']) {
        let failure: unknown;
        calls[operation](service, segment).subscribe({ error: (error: unknown) => (failure = error) });
        // The operation's name is the assertion message, showing which of the three failed.
        expect(failure, operation).toBeInstanceOf(UnsafePathSegmentError);
      }
      backend.expectNone(() => true);
    },
  );

  describe('battery cache', () => {
    // A moment counted from the save: minutes(16) is 10:16.
    const minutes = (count: number) => new Date(SAVED_AT.getTime() + count * 60_000);

    // In save, answer and shows the pair is threshold, then flag; at is the age of the entry in
    // minutes. The last column tells whether the entry outlives the first read: it goes once it is
    // over 15 minutes old or the backend reports the same values.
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
      // The casts let a row pass undefined or null where the model expects a value.
      const answered = panel({ batteryThreshold: answer[0] as number, batteryPreserveEnergy: answer[1] as boolean });

      const first = read('12', answered);
      expect([first?.batteryThreshold, first?.batteryPreserveEnergy]).toEqual(shows);

      // A changed answer on a second read shows through only once the entry is gone.
      const second = read('12', panel({ batteryThreshold: 400, batteryPreserveEnergy: false }));
      // With 300 saved and the entry kept, this read shows 300; once it is gone, 400. An entry
      // holding only the flag never covers the threshold, so 400 shows there either way.
      expect(second?.batteryThreshold === 400).toBe(!kept || save[0] === undefined);
    });

    it('returns a station read without its id as it came, never overlaid', () => {
      // The key a missing id would turn into if it were simply made a string; the entry must not
      // match such a station.
      service.cacheIotValues('undefined', 300, true);
      const { id: _id, ...withoutId } = panel({ batteryThreshold: 250, batteryPreserveEnergy: false });
      expect(read('12', withoutId)).toEqual(withoutId);
    });

    it('leaves other stations and failed reads alone', () => {
      service.cacheIotValues('12', 300, true);
      expect(read('7', panel({ id: '7', batteryThreshold: 250 }))?.batteryThreshold).toBe(250);
      // The empty handler keeps the expected failure from surfacing as an unhandled error.
      service.get('12').subscribe({ error: () => undefined });
      backend.expectOne(`${R}/12`).flush(null, { status: 500, statusText: 'Error' });
      // The entry outlived the failed read, so the saved 300 still covers the 250 answered.
      expect(read('12', panel({ batteryThreshold: 250 }))?.batteryThreshold).toBe(300);
    });
  });
});
