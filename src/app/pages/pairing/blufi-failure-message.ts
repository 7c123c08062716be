import { TranslateService } from '@ngx-translate/core';
import { isBlufiErrorCode } from './blufi/blufi-error-code.enum';
import { BluetoothService } from './services/bluetooth.service';

/**
 * The toast text of a failed phase: the translated text, with the station's stored code when one
 * is waiting; the code is then cleared so a later failure does not show it again.
 */
export function blufiFailureMessage(bluetooth: BluetoothService, translate: TranslateService, key: string): string {
  const text = translate.instant(key) as string;
  const code = bluetooth.state$().error;
  if (code !== 0 && isBlufiErrorCode(code)) {
    bluetooth.set('error', null);
    return `${text} Code Technique ${code}`;
  }
  return text;
}
