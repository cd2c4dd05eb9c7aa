import { Component, computed, inject, input, output } from '@angular/core';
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

  readonly _id = input<number>();
  readonly code = input<string>();
  readonly logo = input<string>();
  readonly activite_societe = input<string>();
  readonly nom_entreprise = input<string>();
  readonly slogan = input<string>();
  readonly nom = input<string>();
  readonly prenom = input<string>();
  readonly fonction = input<string>();
  readonly telphone = input<string>();
  readonly portable = input<string>();
  readonly email = input<string>();
  readonly adresse = input<string>();
  readonly boite_postal = input<string>();
  readonly site_web = input<string>();
  readonly image_fond = input<string>();
  readonly model_carte = input<string>();
  readonly couleur_primary = input<string>();
  readonly couleur_secondary = input<string>();
  readonly couleur_terty = input<string>();
  readonly texte_primary = input<string>();
  readonly texte_secondary = input<string>();
  readonly texte_terty = input<string>();
  readonly couleur_fond = input<string>();

  readonly share = output<CardEvent>();
  readonly ajouter = output<CardEvent>();

  /**
   * Empty until the first share, and not updated when the id or code changes later.
   */
  link = '';

  readonly background = computed(() => backgroundFor(this.image_fond()));

  onPartager(): void {
    this.link = shareLink(this.links.shareURL, this._id(), this.code());
    this.share.emit({ value: this.link });
  }

  onAjouter(): void {
    this.ajouter.emit({ value: this._id() });
  }
}
