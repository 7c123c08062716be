import type { LogLevel } from './environment-types';

/** Development build: relative backend address, proxied by the dev server to the development backend. */
export const environment = {
  production: false,
  client: 'lumeva',
  projet: 'vireo',
  module: 'mobile',
  env: 'dev',
  version: '1.0.0',
  urlBackend: '',
  appLinkDomainEnding: '.example',
  makerWebsite: 'https://www.lumeva.example',
  selfConsumptionGuideUrl: 'https://www.lumeva.example/guide/self-consumption',
  support: {
    phone: '+33 1 23 45 67 89',
    shortedPhone: '+33123456789',
    mail: 'support@lumeva.example',
  },
  erl: {
    accessPointPassword: '0000000000',
    cloudHost: 'erl-cloud.example',
  },
  errorReportDsn: '',
  appStoreId: '0000000000',
  /** Lowest level the logger writes (the guards' lines are debug). */
  logLevel: 'debug' as LogLevel,
};
