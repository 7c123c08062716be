/*
 * Tests the TSUN set-up service with its plugin and toast replaced by mocks and with real
 * translation over a small English table. The first tests follow a serial from the length check
 * through the plugin's start to the station that gets configured. The others check how a rejection
 * becomes a code and then a text for the user. The service and mocks are rebuilt before each test,
 * so neither the current serial nor the call counts carry over.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TsunBle } from '@core/native/tsun/tsun-ble';
import { ToastService } from '@core/services/toast.service';
import { TsunService, tsunErrorCode } from './tsun.service';

/**
 * The service also lists -2006 as a known code, but it has no text here, which lets a test reach
 * the fallback for a missing translation.
 */
const TEXTS = {
  ERROR: {
    GENERIQUE: 'Something went wrong',
    PAIRING: {
      '-1001': 'An error occured. Please check that your Bluetooth is activated (-1001)',
      '-2002': 'Your Wi-Fi password is incorrect (-2002)',
    },
  },
};

describe('TsunService', () => {
  let plugin: {
    initPlugin: ReturnType<typeof vi.fn>;
    startConfig: ReturnType<typeof vi.fn>;
    endConfig: ReturnType<typeof vi.fn>;
  };
  let toastError: ReturnType<typeof vi.fn>;
  let service: TsunService;

  beforeEach(() => {
    // By default the plugin accepts each call; a test that needs a refusal overrides the one
    // method.
    plugin = {
      initPlugin: vi.fn().mockResolvedValue(undefined),
      startConfig: vi.fn().mockResolvedValue(undefined),
      endConfig: vi.fn().mockResolvedValue(undefined),
    };
    toastError = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: TsunBle, useValue: plugin },
        { provide: ToastService, useValue: { error: toastError } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', TEXTS);
    service = TestBed.inject(TsunService);
  });

  // The lengths are 0, 9, 11 and 12. The third has ten digits after a space and is refused because
  // the serial is not trimmed before it is measured.
  it.each(['', '123456789', ' 1234567890', '123456789012'])(
    'refuses the serial %j without asking the plugin or showing anything',
    async (serial) => {
      expect(await service.checkIfIdValid(serial)).toBe(false);
      expect(plugin.initPlugin).not.toHaveBeenCalled();
      expect(toastError).not.toHaveBeenCalled();
      expect(service.id).toBe('');
    },
  );

  it('takes a serial of 10 characters once the plugin is ready, and configures that station', async () => {
    expect(await service.checkIfIdValid('A243100099')).toBe(true);
    await service.startConfig('Maison', 'soleil');
    await service.endConfig();

    expect(service.id).toBe('A243100099');
    expect(service.ssid).toBe('Maison');
    // `startConfig` is given no serial: `sn` comes from the one the earlier check stored.
    expect(plugin.startConfig).toHaveBeenCalledWith({ sn: 'A243100099', ssid: 'Maison', password: 'soleil' });
    expect(plugin.endConfig).toHaveBeenCalledOnce();
  });

  it('shows the code of a refused plugin and keeps the earlier serial', async () => {
    await service.checkIfIdValid('A243100099');
    plugin.initPlugin.mockRejectedValue({ data: { code: -1001 } });

    // The new serial has the right length, so the refusal comes from the plugin. The serial is
    // stored only after the plugin has accepted, hence the earlier one remains.
    expect(await service.checkIfIdValid('D244200517')).toBe(false);
    expect(service.id).toBe('A243100099');
    expect(toastError).toHaveBeenCalledExactlyOnceWith({
      message: 'An error occured. Please check that your Bluetooth is activated (-1001)',
    });
  });

  // Three outcomes are covered: the code's own text, the generic text followed by the code when no
  // text is found, and the generic text alone when no code can be read. The text "-2002" counts as
  // the number, while an object as code counts as none.
  it.each([
    ['a listed code', { data: { code: -2002 } }, 'Your Wi-Fi password is incorrect (-2002)'],
    ['a listed code as text', { data: { code: '-2002' } }, 'Your Wi-Fi password is incorrect (-2002)'],
    ['a listed code without its text', { data: { code: -2006 } }, 'Something went wrong (-2006)'],
    ['a code outside the list', { data: { code: -3000 } }, 'Something went wrong (-3000)'],
    ['an error without data', new Error('Bluetooth adapter gone'), 'Something went wrong'],
    ['data without a code', { data: {} }, 'Something went wrong'],
    ['a code that is no number', { data: { code: { reason: 'x' } } }, 'Something went wrong'],
    ['nothing', undefined, 'Something went wrong'],
  ])('words a rejection with %s', (_, rejection, text) => {
    expect(service.errorText(rejection)).toBe(text);
  });

  // A fraction such as 1.5 is not taken as a code, and null gives undefined instead of throwing.
  it('reads the code of a rejection', () => {
    expect([
      tsunErrorCode({ data: { code: -2003 } }),
      tsunErrorCode({ data: { code: 1.5 } }),
      tsunErrorCode(null),
    ]).toEqual([-2003, undefined, undefined]);
  });
});
