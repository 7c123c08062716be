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
