/*
 * Checks when the Wi-Fi page lets the station's link go and when it keeps it. fakeBluetooth()
 * replaces the service with a small signal store, and render() builds the page on it and enters it
 * as Ionic would. The tests then leave or destroy the page and count the calls to
 * closeCurrentLink.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastService } from '@core/services/toast.service';
import { BluetoothStoreState } from '../models/bluetooth-store-state';
import { BluetoothService } from '../services/bluetooth.service';
import { WifiConnectionComponent } from './wifi-connection.component';

/** The station link as the page reads it: a store, and the link's closing. */
function fakeBluetooth() {
  // Partial on purpose: a key not listed, such as attach, reads as undefined.
  const state = signal<Partial<BluetoothStoreState>>({ currentDevice: 'SIM-1', wifiConnectInProgress: false });
  return {
    state,
    service: {
      // Returns a getter that reads the store at each call, so the page sees later updates, as it
      // would with a signal.
      select:
        <K extends keyof BluetoothStoreState>(key: K) =>
        () =>
          state()[key],
      set: <K extends keyof BluetoothStoreState>(key: K, value: BluetoothStoreState[K]) =>
        state.update((s) => ({ ...s, [key]: value })),
      state$: state.asReadonly(),
      getListOfWifi: () => () => [],
      // With no device record, the page's rescan timer never asks for a scan.
      getDevice: () => undefined,
      getWifiScan: vi.fn(),
      requestWifiConnection: vi.fn(() => state.update((s) => ({ ...s, wifiConnectInProgress: true }))),
      closeCurrentLink: vi.fn(),
      currentDeviceConfigInError: () => false,
      retryAttach: vi.fn(),
    },
  };
}

describe('WifiConnectionComponent', () => {
  function render() {
    const bluetooth = fakeBluetooth();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: BluetoothService, useValue: bluetooth.service },
        { provide: NavController, useValue: { back: vi.fn() } },
        { provide: ToastService, useValue: { error: vi.fn() } },
      ],
    });
    // The component lists ModalController in its own providers, which win over the module's, so
    // the stub has to be set on the component.
    TestBed.overrideComponent(WifiConnectionComponent, {
      set: { providers: [{ provide: ModalController, useValue: {} }] },
    });
    const fixture = TestBed.createComponent(WifiConnectionComponent);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    return { bluetooth, fixture, page };
  }

  it('lets the station go when the page ends by going back', () => {
    const { bluetooth, fixture } = render();
    fixture.destroy();
    expect(bluetooth.service.closeCurrentLink).toHaveBeenCalledTimes(1);
  });

  // Both halves share one mock, so the last check covers the whole test. connect() raises
  // wifiConnectInProgress in the fake and nothing lowers it, so the page is destroyed mid-request.
  it('keeps the link on a tab switch, and while a connection request runs', () => {
    const { bluetooth, fixture, page } = render();
    page.ionViewWillLeave();
    expect(bluetooth.service.closeCurrentLink).not.toHaveBeenCalled();

    page.ionViewWillEnter();
    page.connect('Maison', 'soleil-maison');
    fixture.destroy();
    expect(bluetooth.service.closeCurrentLink).not.toHaveBeenCalled();
  });
});
