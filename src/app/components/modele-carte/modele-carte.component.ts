import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnChanges,
  OnDestroy,
  ViewEncapsulation,
  inject,
  output,
} from '@angular/core';
import { Carte, CardEvent } from '../../models/carte';
import { asText } from '../../models/text';
import { CARD_LINKS } from '../../parametre/app-config';
import {
  Drawing,
  drawingFor,
  pictureAddress,
  quoteKeys,
  shareLink,
  shownValue,
} from '../carte-display';
import { whenNearScreen } from '../near-screen';
import { cardMarkup } from './carte-markup';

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
 * A list may hold a thousand cards, so the card has no template: at each input change it
 * copies a prebuilt card (see `cardMarkup`) and fills in the record, which costs a fraction of
 * building the same elements one at a time. Record values reach the page only as text, as the
 * picture's alternative text, or as a checked picture address.
 */
@Component({
  selector: 'app-modele-carte',
  template: '',
  styleUrls: ['./modele-carte.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The copied elements carry no scoping attribute, so the styles are scoped by element name.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class ModeleCarteComponent implements OnChanges, OnDestroy {
  private readonly links = inject(CARD_LINKS);
  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  @Input() allData?: Carte | null;
  @Input() _id: unknown;
  @Input() code: unknown;
  @Input() Verify: unknown;
  @Input() _id_col: unknown;
  @Input() image_fond: unknown;
  @Input() model_content: unknown;

  // Accepted from hosts and read by nothing.
  @Input() logo?: string;
  @Input() activite_societe?: string;
  @Input() nom_entreprise?: string;
  @Input() slogan?: string;
  @Input() nom?: string;
  @Input() prenom?: string;
  @Input() fonction?: string;
  @Input() boite_postal?: string;
  @Input() adresse?: string;
  @Input() site_web?: string;
  @Input() email?: string;
  @Input() telphone?: string;
  @Input() portable?: string;
  @Input() couleur_primary?: string;
  @Input() couleur_secondary?: string;
  @Input() couleur_terty?: string;
  @Input() texte_primary?: string;
  @Input() texte_secondary?: string;
  @Input() texte_terty?: string;
  @Input() couleur_fond?: string;
  @Input() model_carte?: string;

  readonly share = output<CardEvent>();
  readonly ajouter = output<CardEvent>();
  readonly supprimer = output<CardEvent>();

  link = '';
  otp: unknown = [];

  drawing: Drawing = 'nothing';

  /** Stops the wait for the card to near the screen before its picture is asked for. */
  private stopWaiting = (): void => undefined;

  ngOnChanges(): void {
    this.stopWaiting();
    const record = this.allData ?? undefined;
    this.drawing = drawingFor(record?.verify_photo);
    if (this.drawing === 'picture') this.drawPicture(record);
    else if (this.drawing === 'placeholder') this.drawPlaceholder(record);
    else this.host.replaceChildren();
  }

  private drawPicture(record: Carte | undefined): void {
    const doc = this.host.ownerDocument;
    const card = cardMarkup(doc).picture();
    const src = pictureAddress(this.links.photoURL, record?.m_c_v, doc.baseURI);
    // Pictures get their address only near the screen: of a thousand cards a handful are in
    // sight, and handing every picture its address up front weighs on drawing a long list.
    if (src !== null)
      this.stopWaiting = whenNearScreen(this.host, () => card.img.setAttribute('src', src));
    card.img.alt = asText(this.code);
    const removes = Boolean(this.Verify);
    card.glyph.setAttribute('data-icon', removes ? 'trash' : 'heart');
    card.word.textContent = removes ? 'Supprimer' : 'Ajouter';
    card.badge.addEventListener('click', () => (removes ? this.ondelete() : this.onAjouter()));
    this.host.replaceChildren(card.root);
  }

  private drawPlaceholder(record: Carte | undefined): void {
    const card = cardMarkup(this.host.ownerDocument).placeholder();
    PLACEHOLDER_LINES.forEach(([label, key], line) => {
      card.lines[line].textContent = label + shownValue(record?.[key]);
    });
    card.note.textContent = PLACEHOLDER_NOTE;
    this.host.replaceChildren(card.root);
  }

  ngOnDestroy(): void {
    this.stopWaiting();
  }

  onAjouter(): void {
    this.ajouter.emit({ value: this._id });
  }

  ondelete(): void {
    this.supprimer.emit({ value: this._id_col });
  }

  onPartager(): void {
    this.link = shareLink(this.links.shareURL, this._id, this.code);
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
