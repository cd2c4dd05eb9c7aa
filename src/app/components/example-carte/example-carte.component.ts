/*
 * Turns a card's identifiers and picture address into a background style and two events, leaving
 * the sharing and saving themselves to the host.
 */
import { Component, computed, inject, input, output } from '@angular/core';
import { Carte, CardEvent } from '../../models/carte';
import { CARD_LINKS } from '../../parametre/app-config';
import { backgroundFor, shareLink } from '../carte-display';

/** A card with a background picture, the host's content, and share and save controls. */
@Component({
  selector: 'app-example-carte',
  templateUrl: './example-carte.component.html',
  styleUrls: ['./example-carte.component.scss'],
  standalone: false,
})
export class ExampleCarteComponent {
  private readonly links = inject(CARD_LINKS);

  readonly _id = input<Carte['person_id']>();
  readonly code = input<Carte['person_code']>();
  readonly image_fond = input<Carte['person_photos']>();
  readonly content = input<Carte['model_content']>();

  readonly share = output<CardEvent>();
  readonly ajouter = output<CardEvent>();

  link = '';

  /**
   * Null for a missing, empty or non-text address, otherwise a quoted url() value.
   */
  readonly background = computed(() => backgroundFor(this.image_fond()));

  onPartager(): void {
    // Built at the tap from the current inputs, and stored before the event so a listener reading
    // `link` finds the same address.
    this.link = shareLink(this.links.shareURL, this._id(), this.code());
    this.share.emit({ value: this.link });
  }

  onAjouter(): void {
    this.ajouter.emit({ value: this._id() });
  }
}
