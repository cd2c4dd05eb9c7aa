import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatTooltipModule } from '@angular/material/tooltip';
import { RouterModule } from '@angular/router';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCol,
  IonGrid,
  IonIcon,
  IonRow,
} from '@ionic/angular';
import { SingleCartePage } from './single-carte.page';

// The route loads this module but shows no screen: its child route list is empty.
@NgModule({
  imports: [
    NgTemplateOutlet,
    MatTooltipModule,
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    RouterModule.forChild([]),
  ],
  declarations: [SingleCartePage],
})
export class SingleCartePageModule {}
