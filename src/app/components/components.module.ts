import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ModeleCarteComponent } from './modele-carte/modele-carte.component';

@NgModule({
  imports: [CommonModule],
  declarations: [ModeleCarteComponent],
  exports: [ModeleCarteComponent],
})
export class ComponentsModule {}
