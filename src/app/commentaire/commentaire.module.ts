import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chatbubbles, location, logoWhatsapp, mail, pricetag } from 'ionicons/icons';
import { CommentairePage } from './commentaire.page';

addIcons({ pricetag, location, logoWhatsapp, chatbubbles, mail });

@NgModule({
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonRadioGroup,
    IonRadio,
    RouterModule.forChild([{ path: '', component: CommentairePage }]),
  ],
  declarations: [CommentairePage],
})
export class CommentairePageModule {}
