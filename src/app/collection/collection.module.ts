/*
 * Declares the collection page with the Ionic parts its template may use and gives it a child
 * route, while the two arrow icons are registered as soon as the module is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDownCircleOutline, chevronUpCircleOutline } from 'ionicons/icons';
import { ComponentsModule } from '../components/components.module';
import { CollectionPage } from './collection.page';

// `ion-icon` finds a registered icon by its name, so these keys must match the names used on the
// page exactly.
addIcons({
  'chevron-up-circle-outline': chevronUpCircleOutline,
  'chevron-down-circle-outline': chevronDownCircleOutline,
});

/**
 * The route's path is empty because the parent route that loads this module already supplies the
 * address. A tag missing from the imports is not recognised in the page's template.
 */
@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonChip,
    IonLabel,
    IonBadge,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRouterLinkWithHref,
    ComponentsModule,
    RouterModule.forChild([{ path: '', component: CollectionPage }]),
  ],
  declarations: [CollectionPage],
})
export class CollectionPageModule {}
