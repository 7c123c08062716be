import { StoreService } from '@core/base/store.service';
import { BluetoothStoreState } from './bluetooth-store-state';

/** What the parts of the station link use of its store: `BluetoothService` itself. */
export type StationStore = Pick<StoreService<BluetoothStoreState>, 'state$' | 'set' | 'setState'>;
