/*
 * Supplies the tab shell with its fixed list of tabs and with the environment name, plus a flag
 * for whether to show that name. Nothing changes after construction, which suits OnPush.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '@env/environment';

interface TabEntry {
  tab: string;
  icon: string;
  size: number;
  label: string;
}

/** The shell of the signed-in area: the tab pages and the bottom tab bar. */
@Component({
  selector: 'web-tabs',
  templateUrl: './tabs.component.html',
  styleUrl: './tabs.component.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsComponent {
  /**
   * Declared before showEnv, whose initialiser reads it.
   */
  readonly env: string = environment.env;
  /**
   * Any name other than exactly 'prod' turns the flag on.
   */
  readonly showEnv = this.env !== 'prod';

  /**
   * The tab values equal the child paths in TABS_ROUTES, so rename both together.
   */
  readonly tabs: TabEntry[] = [
    { tab: 'overview', icon: 'assets/icon/tabs/overview.svg', size: 20, label: 'GLOBAL.TABS.OVERVIEW' },
    { tab: 'history', icon: 'assets/icon/tabs/history.svg', size: 22, label: 'GLOBAL.TABS.HISTORY' },
    { tab: 'settings', icon: 'assets/icon/tabs/settings.svg', size: 20, label: 'GLOBAL.TABS.SETTINGS' },
  ];
}
