/*
 * Bundles the login screen with what its template may use: reactive form directives, the password
 * eye, router links and separately imported Ionic elements. The child route has an empty path, so
 * the address comes from the parent route that loads the module.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink, RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PasswordEyeModule } from '../../shared/password-eye/password-eye.component';
import { ConnexionPage } from './connexion.page';

/**
 * ConnexionPage is not standalone, so its template resolves elements and directives through these
 * imports; a further Ionic element in the template needs its own entry here.
 */
@NgModule({
  imports: [
    ReactiveFormsModule,
    PasswordEyeModule,
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonInput,
    IonButton,
    RouterModule.forChild([{ path: '', component: ConnexionPage }]),
  ],
  declarations: [ConnexionPage],
})
export class ConnexionPageModule {}
