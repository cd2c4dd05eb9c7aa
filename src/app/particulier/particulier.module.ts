/*
 * Binds the page to the empty path and imports the Ionic parts its template may use, as the page
 * is not standalone.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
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
