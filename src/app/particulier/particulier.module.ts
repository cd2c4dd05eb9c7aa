/*
 * Declares a page together with the Ionic header, toolbar, title and content elements its template
 * may use, and routes it at the empty path, relative to whichever route loads the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ParticulierPage } from './particulier.page';

@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    RouterModule.forChild([{ path: '', component: ParticulierPage }]),
  ],
  declarations: [ParticulierPage],
})
export class ParticulierPageModule {}
