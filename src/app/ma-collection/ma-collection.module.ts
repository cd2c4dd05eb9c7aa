/*
 * Declares the collection page and binds it to the empty path, so its address is decided by the
 * route that mounts this module. The page is not standalone: its template can use only what is
 * imported here, so a new Ionic element or shared component in the template needs an import too.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
