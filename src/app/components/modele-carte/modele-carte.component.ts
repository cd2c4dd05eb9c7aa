import { Component, EventEmitter, Input, Output } from '@angular/core';
import { Carte, CardEvent } from '../../models/carte';

@Component({
  selector: 'app-modele-carte',
  templateUrl: './modele-carte.component.html',
  styleUrls: ['./modele-carte.component.scss'],
  standalone: false,
})
export class ModeleCarteComponent {
  @Input() allData?: Carte | null;
  @Input() _id: unknown;
  @Input() code: unknown;
  @Input() Verify: unknown;
  @Input() _id_col: unknown;
  @Input() image_fond: unknown;
  @Input() model_content: unknown;

  @Output() readonly share = new EventEmitter<CardEvent>();
  @Output() readonly ajouter = new EventEmitter<CardEvent>();
  @Output() readonly supprimer = new EventEmitter<CardEvent>();
}
