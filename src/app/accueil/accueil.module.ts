/*
 * Wires the home screen: declares AccueilPage, shows it at the empty child path and imports the
 * Ionic components and directives for its template. Loading this file also registers the icons,
 * before the page can be drawn.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterLink, RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, albums, apps, bug, help, search, star } from 'ionicons/icons';
import { AccueilPage } from './accueil.page';

// The keys are the names under which ion-icon finds a drawing, so a new icon needs both the import
// and an entry here.
addIcons({ search, star, add, albums, help, apps, bug });

/**
 * The custom-elements schema lets the template hold swiper-slide, which Angular doesn't know; a
 * misspelt dashed tag goes unreported too.
 */
@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonFab,
    IonFabButton,
    IonFabList,
    IonRouterLink,
    RouterLink,
    RouterModule.forChild([{ path: '', component: AccueilPage }]),
  ],
  declarations: [AccueilPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AccueilPageModule {}
