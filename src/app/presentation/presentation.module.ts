import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonCardSubtitle, IonCardTitle, IonContent } from '@ionic/angular';
import { register } from 'swiper/element';
import { PresentationPage } from './presentation.page';

register();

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
