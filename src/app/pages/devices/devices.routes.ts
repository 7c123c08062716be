import { Routes } from '@angular/router';

/** The household's stations: the list and one station's detail. */
export const DEVICES_ROUTES: Routes = [];
