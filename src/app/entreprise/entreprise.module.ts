/*
 * Declares the page together with the Ionic layout elements and routes the empty path to it, so
 * the parent route sets its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { EntreprisePage } from './entreprise.page';

@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    RouterModule.forChild([{ path: '', component: EntreprisePage }]),
  ],
  declarations: [EntreprisePage],
})
export class EntreprisePageModule {}
