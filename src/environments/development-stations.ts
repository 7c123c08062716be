import type { SimulatedAdvertiser } from '@core/native/bluetooth/simulated-bluetooth-central';
import type { SimulatedStationScript } from '@core/native/bluetooth/simulated-station-script';

/**
 * The BRIO_MAX stations in range of the development build when nothing else is scripted, so a
 * person at `npm start` can pair one; browser tests set `window.vireoSimConfig` and bring their own.
 */
export const DEVELOPMENT_STATIONS: readonly SimulatedStationScript[] = [
  {
    serial: 'LUMBX24A0101',
    networks: [
      { ssid: 'Maison', rssi: -52, password: 'soleil-maison' },
      { ssid: 'Voisins 5G', rssi: -71, password: 'voisins' },
      { ssid: 'Café du coin', rssi: -84, password: 'cafe' },
    ],
    listDelayMs: 1500,
    answerDelayMs: 40,
  },
  {
    serial: 'LUMBX24A0102',
    networks: [{ ssid: 'Maison', rssi: -66, password: 'soleil-maison' }],
    listDelayMs: 1500,
    answerDelayMs: 40,
    advertisedRssi: -74,
  },
];

/**
 * A BRIO and a DUNE station advertising in range: their serials are stations the simulated set-up
 * plugin knows, so the pairing page of either model lists one and configures it.
 */
export const DEVELOPMENT_ADVERTISERS: readonly SimulatedAdvertiser[] = [
  { deviceId: 'TSUN-A243100099', name: 'AP_A243100099', localName: 'AP_A243100099', rssi: -61 },
  { deviceId: 'TSUN-D244200517', name: 'AP_D244200517', localName: 'AP_D244200517', rssi: -70 },
];
