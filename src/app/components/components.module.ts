/*
 * Declares and exports the two card components, so importing this module is enough to use both
 * without importing the Ionic parts it brings in for them.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heart, share, trash } from 'ionicons/icons';
import { ExampleCarteComponent } from './example-carte/example-carte.component';
import { ModeleCarteComponent } from './modele-carte/modele-carte.component';

// Runs once, when the module is loaded, and registers the icons so that ion-icon can find them by
// name.
addIcons({ heart, trash, share });

@NgModule({
  imports: [CommonModule, IonCard, IonCardContent, IonButton, IonIcon],
  declarations: [ModeleCarteComponent, ExampleCarteComponent],
  exports: [ModeleCarteComponent, ExampleCarteComponent],
})
export class ComponentsModule {}
