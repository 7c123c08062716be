/*
 * Bundles Angular's common and reactive forms modules, the translation pipe and directive, a set
 * of Ionic elements and the app's own shared components into one NgModule. A single list serves as
 * both its imports and its exports, so whatever is added there becomes usable in the templates of
 * everything that imports the module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';
import { ArrowButtonComponent } from './components/arrow-button/arrow-button.component';
import { AverageSunComponent } from './components/average-sun/average-sun.component';
import { CardContainerComponent } from './components/card-container/card-container.component';
import { CardPanelComponent } from './components/card-panel/card-panel.component';
import { CardComponent } from './components/card/card.component';
import { EmptyStateComponent } from './components/empty-state/empty-state.component';
import { FadingSpanComponent } from './components/fading-span/fading-span.component';
import { InformationListComponent } from './components/information-list/information-list.component';
import { InputComponent } from './components/input/input.component';
import { PanelTypeLabelComponent } from './components/panel-type-label/panel-type-label.component';
import { RatioBarComponent } from './components/ratio-bar/ratio-bar.component';
import { TimespanComponent } from './components/timespan/timespan.component';
import { FeatureAllowedDirective } from './directives/feature-allowed.directive';

/**
 * The module declares nothing, so an entry has to be standalone or a module itself. A component
 * listed here should import what it needs directly: importing SharedModule from it would make the
 * two files depend on each other in a circle. What is not listed, such as ToogleComponent or
 * IonSegment, has to be imported by the page that uses it.
 */
const SHARED = [
  CommonModule,
  ReactiveFormsModule,
  TranslatePipe,
  TranslateDirective,
  IonContent,
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButton,
  IonIcon,
  IonLabel,
  InputComponent,
  EmptyStateComponent,
  TimespanComponent,
  FadingSpanComponent,
  RatioBarComponent,
  AverageSunComponent,
  CardComponent,
  CardPanelComponent,
  PanelTypeLabelComponent,
  CardContainerComponent,
  ArrowButtonComponent,
  InformationListComponent,
  FeatureAllowedDirective,
];

/** The common building blocks, for standalone pages that want them in one import. */
@NgModule({ imports: SHARED, exports: SHARED })
export class SharedModule {}
