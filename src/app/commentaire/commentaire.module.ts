/*
 * Bundles the page with the reactive forms and Ionic components made available to its template,
 * and routes the empty child path to it. The icons are registered as a side effect of loading the
 * code, so they are known before the page is first drawn.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chatbubbles, location, logoWhatsapp, mail, pricetag } from 'ionicons/icons';
import { CommentairePage } from './commentaire.page';

// The keys become the icon names; ionicons also registers a camel-case key in kebab case, so
// `logoWhatsapp` can be drawn as `logo-whatsapp`.
addIcons({ pricetag, location, logoWhatsapp, chatbubbles, mail });

/**
 * The empty path is relative to the route under which the module is loaded.
 */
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
