/** Facts about the phone. */
export abstract class DeviceInfo {
  /** The device language tag, such as "fr-FR"; undefined when the phone gives none. */
  abstract languageTag(): Promise<string | undefined>;
  /** The Android API level, such as 28; undefined on other systems or when the phone gives none. */
  abstract androidSdkVersion(): Promise<number | undefined>;
}
