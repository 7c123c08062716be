import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BaseComponent } from '@core/base/base-component';
import { environment } from '@env/environment';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The maker's support telephone and e-mail, as the help sheets end with them. The number dialled is
 * the current language's; the address is one for every language.
 */
@Component({
  selector: 'web-support-contacts',
  templateUrl: './support-contacts.component.html',
  styleUrl: './support-contacts.component.scss',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SupportContactsComponent extends BaseComponent {
  protected readonly logTag = '[SupportContactsComponent]';

  protected readonly mailTarget = `mailto:${environment.support.mail}`;
}
