import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { SingleCartePage } from './single-carte.page';

// The route loads this module but shows no screen: its child route list is empty.
@NgModule({
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild([])],
  declarations: [SingleCartePage],
})
export class SingleCartePageModule {}
