import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { BaseComponent } from '@core/base/base-component';

/**
 * Full-width row button: icons, label and a forward chevron. It emits nothing: pages listen to the
 * ordinary click on the element.
 */
@Component({
  selector: 'web-arrow-button',
  templateUrl: './arrow-button.component.html',
  styleUrl: './arrow-button.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArrowButtonComponent extends BaseComponent {
  protected readonly logTag = '[ArrowButtonComponent]';

  readonly label = input('');
  /** File names under "assets/icon/". */
  readonly leftIcon = input<string>();
  readonly rightIcon = input<string>();
  /** What the left icon tells (a signal strength…), read after the label; without it the icon is decoration. */
  readonly leftIconLabel = input<string>();
  readonly disabled = input(false, { transform: booleanAttribute });
  /** What the right icon tells (a padlock…), read last and only with the icon; without it the icon is decoration. */
  readonly rightIconLabel = input<string>();

  constructor() {
    super();
    addIcons({ chevronForwardOutline });
  }

  protected iconUrl(file: string): string {
    return `url("assets/icon/${file}")`;
  }
}
