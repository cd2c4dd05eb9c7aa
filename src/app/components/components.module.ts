import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { heart, share, trash } from 'ionicons/icons';
import { ExampleCarteComponent } from './example-carte/example-carte.component';
import { ModeleCarteComponent } from './modele-carte/modele-carte.component';

addIcons({ heart, trash, share });

@NgModule({
  imports: [CommonModule, IonCard, IonCardContent, IonButton, IonIcon],
  declarations: [ModeleCarteComponent, ExampleCarteComponent],
  exports: [ModeleCarteComponent, ExampleCarteComponent],
})
export class ComponentsModule {}
