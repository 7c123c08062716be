import type { LogLevel } from './environment-types';

/** Settings shared by every build; each build configuration overrides what differs. */
export const environmentBase = {
  production: true,
  client: 'lumeva',
  projet: 'vireo',
  module: 'mobile',
  env: 'prod',
  version: '1.0.0',
  /** Backend base address, scheme and host without a trailing "/". */
  urlBackend: 'https://api.lumeva.example',
  /** Top-level part of the maker's web address, with its leading dot; app links are cut after it. */
  appLinkDomainEnding: '.example',
  /** The maker's web site (terms, privacy policy, web account). */
  makerWebsite: 'https://www.lumeva.example',
  /** Self-consumption guide opened from the history cards. */
  selfConsumptionGuideUrl: 'https://www.lumeva.example/guide/self-consumption',
  support: {
    phone: '+33 1 23 45 67 89',
    shortedPhone: '+33123456789',
    mail: 'support@lumeva.example',
  },
  erl: {
    /** Password of the transmitter's own access point (one value for every transmitter). */
    accessPointPassword: '0000000000',
    /** The vendor's cloud server named in the transmitter record. */
    cloudHost: 'erl-cloud.example',
  },
  /** Error-report address; empty: reports are not sent. */
  errorReportDsn: '',
  /** The app's numeric id in the iOS store, for its store page. */
  appStoreId: '0000000000',
  /** Lowest level the logger writes (the guards' lines are debug). */
  logLevel: 'warn' as LogLevel,
};
