/*
 * Binds the introduction slides to the empty path and registers Swiper's custom elements as soon
 * as the module is loaded.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { register } from 'swiper/element';
import { PresentationPage } from './presentation.page';

// Browsers treat Swiper's tags as plain unknown elements until this has run.
register();

/**
 * The schema makes Angular accept hyphenated tags it does not know.
 */
@NgModule({
  imports: [
    IonContent,
    IonCardTitle,
    IonCardSubtitle,
    IonButton,
    RouterModule.forChild([{ path: '', component: PresentationPage }]),
  ],
  declarations: [PresentationPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PresentationPageModule {}
