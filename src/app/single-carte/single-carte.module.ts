import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatTooltipModule } from '@angular/material/tooltip';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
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
