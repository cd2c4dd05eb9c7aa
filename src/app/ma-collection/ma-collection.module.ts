import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { MaCollectionPage } from './ma-collection.page';

@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    RouterModule.forChild([{ path: '', component: MaCollectionPage }]),
  ],
  declarations: [MaCollectionPage],
})
export class MaCollectionPageModule {}
