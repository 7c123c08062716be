import { AfterViewInit, ChangeDetectionStrategy, Component, DOCUMENT, ElementRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { BaseComponent } from '@core/base/base-component';
import { BarcodeScannedEvent, BarcodeScanner, ListenerHandle } from '@core/native/barcode/barcode-scanner';
import { Logger } from '@core/services/logger.service';
import { closeDialog } from '../dialog-result';

/** Makes the app transparent around the dialog while the camera picture is drawn behind it. */
export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

/**
 * Scans a QR code with the back camera and closes with its raw text and the role "scanned"; its
 * close button closes it with neither. Shown as a routed page instead of a dialog, it goes back in
 * the navigation history where a dialog would close.
 *
 * A BaseComponent, not a BasePage: it shows no loader, and a page's destroy hides every loader, the
 * one its opener shows on reading the code included (the dialog is destroyed after it has closed).
 */
@Component({
  selector: 'web-qr-modal',
  templateUrl: './qr-modal.component.html',
  styleUrl: './qr-modal.component.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QrModalComponent extends BaseComponent implements AfterViewInit {
  protected readonly logTag = '[QrModalComponent]';

  readonly instruction = input('');

  private readonly scanner = inject(BarcodeScanner);
  private readonly logger = inject(Logger);
  private readonly navController = inject(NavController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly body = inject(DOCUMENT).body;

  private listener?: Promise<ListenerHandle>;
  /** Set by the first code read, the close button or leaving: nothing starts or closes after it. */
  private finished = false;

  constructor() {
    super();
    addIcons({ closeOutline });
  }

  ngAfterViewInit(): void {
    this.body.classList.add(SCANNER_ACTIVE_CLASS);
    if (!this.scanner.isNativeShell()) {
      this.logger.warn(this.logTag, 'the barcode scanner is not supported on this device');
      return;
    }
    void this.scanIfSupported();
  }

  async startScan(): Promise<void> {
    if (this.finished) return;
    this.body.classList.add(SCANNER_ACTIVE_CLASS);
    if (!(await this.hasCameraPermission())) {
      // The dialog stays open without a result; its close button ends it.
      this.logger.info(this.logTag, 'camera permission refused');
      return;
    }
    if (this.finished) return;
    this.listener = this.scanner.addListener('barcodeScanned', (event) => this.onScanned(event));
    await this.listener;
    await this.scanner.startScan({ formats: ['QR_CODE'], lensFacing: 'BACK' });
    // Ended while the camera was starting: it must not stay on behind the app.
    if (this.finished) {
      await this.scanner.stopScan();
    }
  }

  async stopScan(): Promise<void> {
    this.body.classList.remove(SCANNER_ACTIVE_CLASS);
    const listener = this.listener;
    this.listener = undefined;
    if (listener) {
      await (await listener).remove();
    }
    if (this.scanner.isNativeShell()) {
      await this.scanner.stopScan();
    }
  }

  async close(): Promise<void> {
    if (this.finished) return;
    await this.end();
    await this.leave();
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    void this.end();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    void this.end();
  }

  private async scanIfSupported(): Promise<void> {
    try {
      if (await this.scanner.isSupported()) {
        await this.startScan();
      } else {
        this.logger.warn(this.logTag, 'the barcode scanner is not supported on this phone');
      }
    } catch (error) {
      this.logger.warn(this.logTag, 'scan not started', errorText(error));
    }
  }

  private async hasCameraPermission(): Promise<boolean> {
    return (
      (await this.scanner.checkPermissions()) === 'granted' || (await this.scanner.requestPermissions()) === 'granted'
    );
  }

  private async onScanned(event: BarcodeScannedEvent): Promise<void> {
    // The camera keeps reading a code while it is in view: the first read decides.
    if (this.finished) return;
    const text = event.barcode.rawValue;
    await this.end();
    await this.leave(text, 'scanned');
  }

  /** Stops the scan once, whatever ends the dialog. */
  private async end(): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    try {
      await this.stopScan();
    } catch (error) {
      this.logger.warn(this.logTag, 'scan not stopped', errorText(error));
    }
  }

  private async leave(data?: string, role?: string): Promise<void> {
    if (!(await closeDialog(this.host, data, role))) {
      await this.navController.back();
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
