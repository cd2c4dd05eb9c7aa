import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonBackButton,
  IonBadge,
  IonButtons,
  IonChip,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonLabel,
  IonRouterLinkWithHref,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDownCircleOutline, chevronUpCircleOutline } from 'ionicons/icons';
import { ComponentsModule } from '../components/components.module';
import { ListFilterModule } from '../list-filter.pipe';
import { CollectionPage } from './collection.page';

addIcons({
  'chevron-up-circle-outline': chevronUpCircleOutline,
  'chevron-down-circle-outline': chevronDownCircleOutline,
});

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
    ListFilterModule,
    RouterModule.forChild([{ path: '', component: CollectionPage }]),
  ],
  declarations: [CollectionPage],
})
export class CollectionPageModule {}
