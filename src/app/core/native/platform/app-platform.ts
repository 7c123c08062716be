/** The kinds of platform the app tells apart. */
export type PlatformKind = 'android' | 'ios' | 'native' | 'browser';

/** Where the app runs, and when the shell is ready. */
export abstract class AppPlatform {
  /** Resolves once the shell (web view and plugins) is ready. */
  abstract ready(): Promise<void>;
  /** android / ios: the phone's system; native: inside the native shell; browser: a plain web page. */
  abstract is(kind: PlatformKind): boolean;
}
