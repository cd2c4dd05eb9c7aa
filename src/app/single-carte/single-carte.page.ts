/*
 * Takes the card's values from its parent as separate inputs and reports the two user actions back
 * as events. Sharing and saving are left to whoever listens; the component itself just builds the
 * share link and remembers it.
 */
import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { add, call, globe, heart, home, person, shareSocial } from 'ionicons/icons';
import { backgroundFor, shareLink } from '../components/carte-display';
import { CardEvent } from '../models/carte';
import { CARD_LINKS } from '../parametre/app-config';

// Runs once when the module loads, so the icons are registered by name before a card is drawn.
addIcons({ add, call, globe, heart, home, person, shareSocial });

/** The card layouts, by the card model's label. */
export const LAYOUTS = ['Modele 1', 'Modele 2', 'Modele 3', 'Modele 4'] as const;

/** One business card drawn from separate display inputs, in one of four layouts. */
@Component({
  selector: 'app-single-carte',
  templateUrl: './single-carte.page.html',
  styleUrls: ['./single-carte.page.scss'],
  standalone: false,
})
export class SingleCartePage {
  private readonly links = inject(CARD_LINKS);

  @Input() _id?: number;
  @Input() code?: string;
  @Input() logo?: string;
  @Input() activite_societe?: string;
  @Input() nom_entreprise?: string;
  @Input() slogan?: string;
  @Input() nom?: string;
  @Input() prenom?: string;
  @Input() fonction?: string;
  @Input() telphone?: string;
  @Input() portable?: string;
  @Input() email?: string;
  @Input() adresse?: string;
  @Input() boite_postal?: string;
  @Input() site_web?: string;
  @Input() image_fond?: string;
  /**
   * Picks the layout by exact label; an unknown or absent one draws no card.
   */
  @Input() model_carte?: string;
  @Input() couleur_primary?: string;
  @Input() couleur_secondary?: string;
  @Input() couleur_terty?: string;
  @Input() texte_primary?: string;
  @Input() texte_secondary?: string;
  @Input() texte_terty?: string;
  @Input() couleur_fond?: string;

  @Output() readonly share = new EventEmitter<CardEvent>();
  @Output() readonly ajouter = new EventEmitter<CardEvent>();

  /**
   * Empty until the first share, and not updated when the id or code changes later.
   */
  link = '';

  onPartager(): void {
    // Stored before emitting, because listeners run synchronously and may read it.
    this.link = shareLink(this.links.shareURL, this._id, this.code);
    this.share.emit({ value: this.link });
  }

  onAjouter(): void {
    this.ajouter.emit({ value: this._id });
  }

  /**
   * Computed on each read, so it follows changes of image_fond.
   */
  get background(): string | null {
    return backgroundFor(this.image_fond);
  }
}
