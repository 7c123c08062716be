/**
 * The native shells declare what the Capacitor plugins of package.json need from them: Android
 * permissions, iOS usage texts and entitlements. A plugin added to package.json without an entry in
 * NEEDS fails here, and so does an entry that a manifest lacks.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { CapacitorConfig } from '@capacitor/cli';

interface AndroidPermission {
  /** After "android.permission.". */
  name: string;
  /** Needed only up to this API level: a declared maxSdkVersion may not be lower. Absent: on every level. */
  upToSdk?: number;
  /** Flags the declaration must carry (usesPermissionFlags). */
  flags?: string;
}

interface PluginNeeds {
  android: AndroidPermission[];
  /** Info.plist keys, each with a text that tells the user why. */
  ios: string[];
  /** Entitlements that App.entitlements grants. */
  entitlements: string[];
}

const NONE: PluginNeeds = { android: [], ios: [], entitlements: [] };
const LOCATION = [{ name: 'ACCESS_COARSE_LOCATION' }, { name: 'ACCESS_FINE_LOCATION' }];

/** What each plugin asks of the app, from its own documentation and native code. */
const NEEDS: Record<string, PluginNeeds> = {
  '@capacitor-community/bluetooth-le': {
    // Initialised with androidNeverForLocation: from Android 12 on, scans need no location.
    android: [
      { name: 'BLUETOOTH_SCAN', flags: 'neverForLocation' },
      { name: 'BLUETOOTH_CONNECT' },
      { name: 'BLUETOOTH', upToSdk: 30 },
      { name: 'BLUETOOTH_ADMIN', upToSdk: 30 },
      ...LOCATION.map((permission) => ({ ...permission, upToSdk: 30 })),
    ],
    ios: ['NSBluetoothAlwaysUsageDescription'],
    entitlements: [],
  },
  '@capgo/capacitor-wifi': {
    // The current network's name is location data on both systems; joining binds the app's traffic.
    android: [
      ...LOCATION,
      { name: 'NEARBY_WIFI_DEVICES' },
      { name: 'ACCESS_WIFI_STATE' },
      { name: 'CHANGE_WIFI_STATE' },
      { name: 'ACCESS_NETWORK_STATE' },
      { name: 'CHANGE_NETWORK_STATE' },
    ],
    ios: ['NSLocationWhenInUseUsageDescription'],
    entitlements: ['com.apple.developer.networking.HotspotConfiguration', 'com.apple.developer.networking.wifi-info'],
  },
  // The transmitter is a peer on its own local network.
  'capacitor-tcp-socket': {
    android: [{ name: 'INTERNET' }],
    ios: ['NSLocalNetworkUsageDescription'],
    entitlements: [],
  },
  '@capacitor-mlkit/barcode-scanning': {
    android: [{ name: 'CAMERA' }],
    ios: ['NSCameraUsageDescription'],
    entitlements: [],
  },
  '@capacitor/network': { android: [{ name: 'ACCESS_NETWORK_STATE' }], ios: [], entitlements: [] },
  '@sentry/capacitor': { android: [{ name: 'INTERNET' }], ios: [], entitlements: [] },
  '@capacitor-community/screen-brightness': NONE,
  '@capacitor/app': NONE,
  '@capacitor/browser': NONE,
  '@capacitor/device': NONE,
  '@capacitor/status-bar': NONE,
  '@capawesome/capacitor-app-update': NONE,
  'capacitor-lottie-splash-screen': NONE,
  'capacitor-native-settings': NONE,
};

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const ENTITLEMENTS = 'ios/App/App/App.entitlements';
const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

function read(path: string): string {
  return readFileSync(path, 'utf8');
}

/** The dependencies that bring native code into the shells. */
function nativePlugins(): string[] {
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies).filter((name) => {
    const manifest = JSON.parse(read(join('node_modules', name, 'package.json'))) as { capacitor?: unknown };
    return manifest.capacitor !== undefined;
  });
}

/** The manifest's <uses-permission> elements by name (without "android.permission."), with their attributes. */
function androidPermissions(manifest: string): Map<string, Record<string, string>> {
  const permissions = new Map<string, Record<string, string>>();
  const uncommented = manifest.replace(/<!--[\s\S]*?-->/g, '');
  for (const [, attributes = ''] of uncommented.matchAll(/<uses-permission\b([^>]*)>/g)) {
    const values = Object.fromEntries(
      [...attributes.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key, value]),
    );
    const name = values['android:name']?.replace(/^android\.permission\./, '');
    if (name) permissions.set(name, values);
  }
  return permissions;
}

/** Top-level keys of a property list with their text, or "true" for <true/>. */
function plistEntries(plist: string): Map<string, string> {
  const entries = /<key>([^<]+)<\/key>\s*(?:<string>([^<]*)<\/string>|<(true)\/>)/g;
  return new Map([...plist.matchAll(entries)].map(([, key = '', text, isTrue]) => [key, text ?? isTrue ?? '']));
}

/** What the plugins of package.json need, all together. */
function needs(): PluginNeeds[] {
  return nativePlugins().map((plugin) => NEEDS[plugin] ?? NONE);
}

describe('native shells', () => {
  test('every native plugin of package.json has its entry in the table', () => {
    assert.deepEqual(nativePlugins().sort(), Object.keys(NEEDS).sort());
  });

  test('the Android manifest declares the permissions the plugins need, on every API level they need them', () => {
    const declared = androidPermissions(read(ANDROID_MANIFEST));
    const faults = needs()
      .flatMap((plugin) => plugin.android)
      .flatMap(({ name, upToSdk, flags }) => {
        const attributes = declared.get(name);
        if (!attributes) return [`${name}: not declared`];
        const max = attributes['android:maxSdkVersion'];
        const found: string[] = [];
        if (max !== undefined && (upToSdk === undefined || Number(max) < upToSdk))
          found.push(`${name}: maxSdkVersion ${max}, needed up to ${upToSdk ?? 'the newest'}`);
        if (flags && !(attributes['android:usesPermissionFlags'] ?? '').split('|').includes(flags))
          found.push(`${name}: without the flag ${flags}`);
        return found;
      });
    assert.deepEqual([...new Set(faults)], []);
  });

  test("the Android app is left out of backups: the web view's cookie store holds the session", () => {
    assert.match(read(ANDROID_MANIFEST), /<application\b[^>]*\bandroid:allowBackup="false"/);
  });

  test('Info.plist tells why for every usage the plugins need, and the app grants their entitlements', () => {
    const info = plistEntries(read(INFO_PLIST));
    const entitlements = plistEntries(read(ENTITLEMENTS));
    assert.deepEqual(
      needs()
        .flatMap((plugin) => plugin.ios)
        .filter((key) => !info.get(key)?.trim()),
      [],
      'usage texts missing',
    );
    assert.deepEqual(
      needs()
        .flatMap((plugin) => plugin.entitlements)
        .filter((key) => entitlements.get(key) !== 'true'),
      [],
      'entitlements missing',
    );
    // The file counts only when every build configuration of the app signs with it.
    const project = read(XCODE_PROJECT);
    const configurations = project.match(/INFOPLIST_FILE = App\/Info\.plist;/g)?.length ?? 0;
    const signedWith = project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)?.length ?? 0;
    assert.equal(signedWith, configurations, 'build configurations signed with App.entitlements');
  });

  test('the Capacitor configuration ships the production build and keeps the bridge from logging in any build', async () => {
    const config = ((await import('../capacitor.config.ts')) as { default: CapacitorConfig }).default;
    const angular = JSON.parse(read('angular.json')) as {
      projects: Record<string, { architect: { build: { options: { outputPath?: string } } } }>;
    };
    const [name, project] = Object.entries(angular.projects)[0] ?? [];
    assert.ok(name && project, 'the app in angular.json');
    assert.equal(config.webDir, join(project.architect.build.options.outputPath ?? join('dist', name), 'browser'));
    assert.equal(config.loggingBehavior, 'none');
    for (const platform of [config.android, config.ios])
      assert.ok([undefined, 'none'].includes(platform?.loggingBehavior), 'no platform turns the logging back on');
  });
});
