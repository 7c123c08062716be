export interface BackButtonEvent {
  /** Whether the web view has a page to go back to. */
  canGoBack: boolean;
}

/** Events and controls of the native shell. Handlers may run outside any view update: write signals. */
export abstract class AppEvents {
  abstract onBackButton(handler: (event: BackButtonEvent) => void): Promise<void>;
  abstract onResume(handler: () => void): Promise<void>;
  /** The foreground state: true when the app comes to the foreground, false when it leaves it. */
  abstract onStateChange(handler: (isActive: boolean) => void): Promise<void>;
  /** An app link opened the app; the handler gets the link's full URL. */
  abstract onAppUrlOpen(handler: (url: string) => void): Promise<void>;
  abstract exitApp(): Promise<void>;
  /** Removes every listener registered on the shell's app events. */
  abstract removeAllListeners(): Promise<void>;
  /** Reloads the web page, which restarts the app. */
  abstract reload(): void;
}
