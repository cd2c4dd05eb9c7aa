import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  inject,
} from '@angular/core';
import { Carte, CardEvent } from '../../models/carte';
import { CARD_LINKS } from '../../parametre/app-config';
import {
  Drawing,
  drawingFor,
  pictureAddress,
  quoteKeys,
  shareLink,
  shownValue,
} from '../carte-display';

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
 * placeholder card, or nothing. The drawing is worked out once per input change, so a long
 * list costs nothing extra at each change detection.
 */
@Component({
  selector: 'app-modele-carte',
  templateUrl: './modele-carte.component.html',
  styleUrls: ['./modele-carte.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ModeleCarteComponent implements OnChanges {
  private readonly links = inject(CARD_LINKS);
  private readonly baseURI = inject(DOCUMENT).baseURI;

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

  @Output() readonly share = new EventEmitter<CardEvent>();
  @Output() readonly ajouter = new EventEmitter<CardEvent>();
  @Output() readonly supprimer = new EventEmitter<CardEvent>();

  link = '';
  otp: unknown = [];

  drawing: Drawing = 'nothing';
  pictureSrc: string | null = null;
  altText = '';
  removes = false;
  lines: readonly string[] = [];
  readonly note = PLACEHOLDER_NOTE;

  ngOnChanges(): void {
    const record = this.allData ?? undefined;
    this.drawing = drawingFor(record?.verify_photo);
    this.pictureSrc = pictureAddress(this.links.photoURL, record?.m_c_v, this.baseURI);
    this.altText = this.code === undefined || this.code === null ? '' : String(this.code);
    this.removes = Boolean(this.Verify);
    this.lines = PLACEHOLDER_LINES.map(([label, key]) => label + shownValue(record?.[key]));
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
