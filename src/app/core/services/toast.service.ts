import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/core';

export type { ToastOptions };

/** The user's toasts: each call shows its own toast for five seconds. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  static readonly DEFAULT_DURATION = 5000;
  static readonly DEFAULT_MODE = 'ios' as const;
  static readonly DEFAULT_OPTIONS: ToastOptions = {
    mode: ToastService.DEFAULT_MODE,
    duration: ToastService.DEFAULT_DURATION,
    cssClass: 'toast-custom-class',
  };

  private readonly injector = inject(Injector);
  /** Loaded with the first toast: the toast element's code stays out of the first download. */
  private toastController?: Promise<ToastController>;
  private errors = 0;

  /** How many error toasts were asked for since the start, so a caller can tell whether one was. */
  get errorsShown(): number {
    return this.errors;
  }

  async success(options: ToastOptions): Promise<void> {
    await this.present({ ...ToastService.DEFAULT_OPTIONS, icon: 'assets/icon/check.svg', ...options });
  }

  async error(options: ToastOptions): Promise<void> {
    this.errors++;
    await this.present({ color: 'danger', position: 'top', ...ToastService.DEFAULT_OPTIONS, ...options });
  }

  private async present(options: ToastOptions): Promise<void> {
    this.toastController ??= import('@ionic/angular/toast-controller').then(
      (m) => this.injector.get(m.ToastController),
      (failure: unknown) => {
        this.toastController = undefined;
        throw failure;
      },
    );
    const toast = await (await this.toastController).create(options);
    await toast.present();
  }
}
