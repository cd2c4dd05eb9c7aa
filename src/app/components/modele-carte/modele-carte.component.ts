import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  OnChanges,
  ViewEncapsulation,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { Carte, CardEvent, CollectionEntry } from '../../models/carte';
import { asText } from '../../models/text';
import { CARD_LINKS } from '../../parametre/app-config';
import { whenNearScreen } from '../../lists/near-screen';
import { drawingFor, pictureAddress, quoteKeys, shareLink, shownValue } from '../carte-display';

/** Labels of the placeholder card, blanks included, and the keys they show. */
export const PLACEHOLDER_LINES: readonly (readonly [string, keyof Carte])[] = [
  ['Nom : ', 'person_nom_phonetique'],
  ['Téléphone personnel : ', 'person_tel_perso'],
  ['Téléphone professionnel : ', 'person_tel_profe'],
  [' Email : ', 'person_email'],
];

export const PLACEHOLDER_NOTE =
  ' Cette carte est cours de création et sera bientôt disponible. Merci de nous faire confiance.';

/**
 * One card of a list: the server's rendered picture with its add or remove badge, the
 * placeholder card, or nothing.
 *
 * A list may hold a thousand of these, so the template is plain elements with CSS-drawn
 * glyphs (no kit components, no shadow roots) and every value is worked out once per record.
 * The picture gets its address only once the card nears the screen: handing a thousand-card
 * list's pictures their addresses up front, even with `loading="lazy"`, made drawing the list
 * cost three to four times the script time (1.9-2.8 s against 0.5-0.6 s at 4× CPU, traced
 * side by side).
 */
@Component({
  selector: 'app-modele-carte',
  templateUrl: './modele-carte.component.html',
  styleUrls: ['./modele-carte.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Scoped by element name: the hosts' runs of cards (`.lot-cartes`) are styled here too.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class ModeleCarteComponent implements OnChanges {
  private readonly links = inject(CARD_LINKS);
  private readonly doc = inject(DOCUMENT);
  private readonly near = signal(false);

  readonly allData = input<Carte | null>();
  readonly _id = input<Carte['person_id']>();
  readonly code = input<Carte['person_code']>();
  readonly Verify = input<boolean>();
  readonly _id_col = input<CollectionEntry['id']>();
  readonly image_fond = input<Carte['person_photos']>();
  readonly model_content = input<Carte['model_content']>();

  // Accepted from hosts and read by nothing.
  readonly logo = input<string>();
  readonly activite_societe = input<string>();
  readonly nom_entreprise = input<string>();
  readonly slogan = input<string>();
  readonly nom = input<string>();
  readonly prenom = input<string>();
  readonly fonction = input<string>();
  readonly boite_postal = input<string>();
  readonly adresse = input<string>();
  readonly site_web = input<string>();
  readonly email = input<string>();
  readonly telphone = input<string>();
  readonly portable = input<string>();
  readonly couleur_primary = input<string>();
  readonly couleur_secondary = input<string>();
  readonly couleur_terty = input<string>();
  readonly texte_primary = input<string>();
  readonly texte_secondary = input<string>();
  readonly texte_terty = input<string>();
  readonly couleur_fond = input<string>();
  readonly model_carte = input<string>();

  readonly share = output<CardEvent>();
  readonly ajouter = output<CardEvent>();
  readonly supprimer = output<CardEvent>();

  link = '';
  otp: unknown = [];

  readonly drawing = computed(() => drawingFor(this.allData()?.verify_photo));
  readonly removes = computed(() => Boolean(this.Verify()));
  readonly alt = computed(() => asText(this.code()));

  /**
   * The picture's address once the card has neared the screen; none before, nor when the
   * record's path would leave the picture host.
   */
  readonly src = computed(() =>
    this.near()
      ? pictureAddress(this.links.photoURL, this.allData()?.m_c_v, this.doc.baseURI)
      : null,
  );

  readonly lines = computed(() => {
    const record = this.allData();
    return PLACEHOLDER_LINES.map(([label, key]) => label + shownValue(record?.[key]));
  });

  readonly note = PLACEHOLDER_NOTE;

  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private stopWaiting: (() => void) | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopWaiting?.());
  }

  // Only a picture card waits for the screen: every card watched costs each scrolled frame.
  ngOnChanges(): void {
    if (this.stopWaiting === null && this.drawing() === 'picture')
      this.stopWaiting = whenNearScreen(this.host, () => this.near.set(true));
  }

  onBadge(): void {
    if (this.removes()) this.ondelete();
    else this.onAjouter();
  }

  onAjouter(): void {
    this.ajouter.emit({ value: this._id() });
  }

  ondelete(): void {
    this.supprimer.emit({ value: this._id_col() });
  }

  onPartager(): void {
    this.link = shareLink(this.links.shareURL, this._id(), this.code());
    this.share.emit({ value: this.link });
  }

  /**
   * Parses a loose object notation (keys without quotes). Never evaluated as code: the keys
   * are quoted and the text goes through the JSON parser, whose failure reaches the caller.
   */
  converter(text: string): unknown {
    if (typeof text !== 'string') throw new TypeError('converter needs a text');
    const rewritten = quoteKeys(text);
    if (rewritten !== '') this.otp = JSON.parse(rewritten);
    return this.otp;
  }
}
