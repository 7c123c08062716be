import { Directive, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { LoadingService } from '../services/loading.service';
import { SecurityService } from '../services/security.service';
import { ToastService } from '../services/toast.service';
import { BaseComponent } from './base-component';

/** Base of routed pages and sheets: shared services and the loader ids the page has shown. */
@Directive()
export abstract class BasePage extends BaseComponent {
  protected readonly router = inject(Router);
  protected readonly toastService = inject(ToastService);
  protected readonly loadingService = inject(LoadingService);
  protected readonly translateService = inject(TranslateService);
  protected readonly securityService = inject(SecurityService);

  /** Every id this page instance has shown, once each, never pruned. */
  readonly loaders: string[] = [];

  showLoader(id: string): void {
    if (id && !this.loaders.includes(id)) {
      this.loaders.push(id);
    }
    this.loadingService.show(id);
  }

  /** Hides the id; it stays recorded. */
  hideLoader(id: string): void {
    this.loadingService.hide(id);
  }

  /** Whether this page instance has ever shown that loader. */
  isLoaderActive(id: string): boolean {
    return this.loaders.includes(id);
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    for (const id of this.loaders) {
      this.loadingService.hide(id);
    }
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.loadingService.hide();
  }
}
