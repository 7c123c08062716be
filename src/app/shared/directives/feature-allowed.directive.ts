import { Directive, TemplateRef, ViewContainerRef, effect, inject, input, untracked } from '@angular/core';
import { Country } from '@core/enums';
import { FeatureConditions } from '@core/services/client';
import { ClientService } from '@core/services/client.service';

/** Shows its content only to the clients the conditions are meant for; evaluated on each assignment. */
@Directive({ selector: '[isFeatureAllowed]' })
export class FeatureAllowedDirective {
  private readonly template = inject(TemplateRef<unknown>);
  private readonly container = inject(ViewContainerRef);
  private readonly clientService = inject(ClientService);

  readonly isFeatureAllowed = input.required<FeatureConditions>();
  conditions: FeatureConditions = { hasErl: false, enabledCountries: [] };

  constructor() {
    effect(() => {
      const given = this.isFeatureAllowed();
      this.conditions = {
        enabledCountries:
          typeof given.enabledCountries === 'string' ? [given.enabledCountries as Country] : given.enabledCountries,
        hasErl: given.hasErl,
      };
      this.container.clear();
      // Untracked: a later change of the client record does not re-evaluate; only a new assignment does.
      if (untracked(() => this.clientService.isFeatureAllowed(this.conditions))) {
        this.container.createEmbeddedView(this.template);
      }
    });
  }
}
