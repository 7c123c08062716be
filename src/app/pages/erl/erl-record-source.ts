import { InjectionToken } from '@angular/core';
import { environment } from '@env/environment';
import { ERL_CLOUD_PORT, ErlRecordSource } from './models/erl-configuration';

const UINT32_MAX = 0xffffffff;

/** Uniform over 0 to 4,294,967,294: the one value above is drawn again. */
export function drawCryptoUint32(): number {
  const draw = new Uint32Array(1);
  do {
    crypto.getRandomValues(draw);
  } while (draw[0] === UINT32_MAX);
  return draw[0];
}

/** The random source and server table of the records the app builds; tests provide fixed ones. */
export const ERL_RECORD_SOURCE = new InjectionToken<ErlRecordSource>('ErlRecordSource', {
  providedIn: 'root',
  factory: () => ({
    drawUint32: drawCryptoUint32,
    servers: [{ host: environment.erl.cloudHost, port: ERL_CLOUD_PORT }],
  }),
});
