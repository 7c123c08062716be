import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * What `provideIonicAngular` sets up, without its app-wide ModalController and PopoverController:
 * providing them here would put the modal and popover code into the first download of every page.
 * The app opens dialogs as inline `ion-modal` elements, or through a ModalController that the page
 * opening them provides (see shared/components/dialog-result.ts).
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    // Values handed to a dialog (componentProps) go through setInput, so dialogs take signal inputs.
    { provide: ConfigToken, useValue: { ...config, useSetInputAPI: true } },
    provideAppInitializer(() => {
      // Custom-elements build: nothing to hydrate, so nothing is hidden until hydrated.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
