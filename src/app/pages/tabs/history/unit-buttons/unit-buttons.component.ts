/*
 * Lets the user pick the display unit and shows which one is chosen. The component holds no unit
 * of its own: a click writes to the shared service, and the computed signal reads the service
 * back, so a change made elsewhere also reaches the buttons.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseComponent } from '@core/base/base-component';
import { UnitService } from '../../services/unit.service';

/** The switch between figures in euros and in energy; the whole history follows it. */
@Component({
  selector: 'web-unit-buttons',
  templateUrl: './unit-buttons.component.html',
  styleUrl: './unit-buttons.component.scss',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnitButtonsComponent extends BaseComponent {
  protected readonly logTag = '[UnitButtonsComponent]';

  private readonly unitService = inject(UnitService);
  readonly unit = computed(() => this.unitService.unit().value);

  useEuro(): void {
    this.unitService.setState({ value: 'currency' });
  }

  useEnergy(): void {
    this.unitService.setState({ value: 'wh' });
  }
}
