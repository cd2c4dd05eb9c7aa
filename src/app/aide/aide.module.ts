/*
 * Wires the help screen: declares AidePage with the expandable block that holds an answer, shows
 * the page at the empty child path and imports the Ionic components for the template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ExpandableComponent } from '../components/expandable/expandable.component';
import { AidePage } from './aide.page';

/**
 * ExpandableComponent is declared but not exported, so only templates of this module can use it.
 * Declaring it in a second module is an error; sharing it means moving it to a module that exports
 * it.
 */
@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    RouterModule.forChild([{ path: '', component: AidePage }]),
  ],
  declarations: [AidePage, ExpandableComponent],
})
export class AidePageModule {}
