import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ComponentsModule } from '../components/components.module';
import { MaCollectionPage } from './ma-collection.page';

@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ComponentsModule,
    RouterModule.forChild([{ path: '', component: MaCollectionPage }]),
  ],
  declarations: [MaCollectionPage],
})
export class MaCollectionPageModule {}
