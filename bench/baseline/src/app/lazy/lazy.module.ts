/*
 * A minimal page in its own chunk, giving the bare app one lazily loaded route to preload and open
 * from the menu.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * `defaultHref` gives the back button a target when the page is opened directly and there is no
 * history to pop.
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
 * The empty child path adds nothing to the parent's `page`, so the component answers at `/page`
 * itself.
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
