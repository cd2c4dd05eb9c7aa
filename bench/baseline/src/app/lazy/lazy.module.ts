/*
 * Supplies the on-demand page, a header with a back button over one paragraph, with its own route.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

/**
 * The back button goes to /home when there is no earlier page to return to.
 */
@Component({
  selector: 'app-lazy',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/home" /></ion-buttons>
        <ion-title>Page</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p>Page chargée à la demande.</p></ion-content>
  `,
  standalone: false,
})
export class LazyPage {}

/**
 * Imports its own Ionic elements, since a lazy module doesn't inherit AppModule's; the empty path
 * adds nothing to the parent's.
 */
@NgModule({
  declarations: [LazyPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    RouterModule.forChild([{ path: '', component: LazyPage }]),
  ],
})
export class LazyModule {}
