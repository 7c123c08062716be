import { PanelType } from '@core/enums';

/**
 * The pairing page of a model, relative to the choice page, so the move stays in the mount it
 * starts in: each ".." drops one segment of "choice" or "choice/mode/onboarding".
 */
export function pairingPageCommands(type: PanelType, onboarding: boolean): string[] {
  return onboarding ? ['../../../type', type, 'mode', 'onboarding'] : ['../type', type];
}
