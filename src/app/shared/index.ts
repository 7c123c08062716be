// The shared entry point: bases, enumerations, animations and the UI kit in one place.
export { BaseComponent } from '@core/base/base-component';
export * from '@core/enums';
export { fadeAnimations } from './animations/fade-animations';
export { SharedModule } from './shared.module';
export type { EmptyInfos } from './components/empty-state/empty-infos';
export type { EmptyStateButton } from './components/empty-state/empty-state-button';
export type { InformationItem } from './components/information-list/information-item';
export type { CardInfo } from './components/card/card-info';
export type { DateInterval } from './components/timespan/date-interval';
export type { DateFormats } from './components/timespan/date-formats';
