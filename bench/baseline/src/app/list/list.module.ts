/*
 * Draws a whole reply of records as plain Ionic cards, with no paging or virtual scrolling, as a
 * naive list to time against. The page reads the reply's address and the photo prefix from its
 * query, fetches the JSON once, and maps each record to display texts. Setting the signal then
 * renders all the cards in one update.
 */
import { Component, NgModule, inject, signal } from '@angular/core';
import { ActivatedRoute, RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonImg } from '@ionic/angular/ion-img';

/**
 * Fields as the reply names them; all but the id may be absent, and the mapping below supplies
 * fallbacks.
 */
interface CardRecord {
  person_id: string;
  person_code?: string;
  verify_photo?: string | number;
  m_c_v?: string;
  person_nom_phonetique?: string;
  person_tel_perso?: string;
  person_tel_profe?: string;
  person_email?: string;
}

interface ShownCard {
  id: string;
  picture: string | null;
  alt: string;
  title: string;
  lines: string[];
}

/**
 * `||` rather than `??`, so an empty field reads as unavailable just like an absent one.
 */
const shown = (value: string | undefined): string => value || 'indisponible';

/** The texts the app's card shows for a record: its picture and badge, or the placeholder. */
function toCard(record: CardRecord, photos: string): ShownCard {
  // `String` lets the number 1 and the text "1" both select the picture card; "0" or a missing
  // value falls through to the placeholder. The prefix and file name are joined with no separator,
  // so `photos` must bring its own trailing slash.
  if (String(record.verify_photo) === '1') {
    return {
      id: record.person_id,
      picture: `${photos}${record.m_c_v ?? ''}`,
      alt: record.person_code ?? '',
      title: 'Ajouter',
      lines: [],
    };
  }
  // A null picture makes the template leave out `ion-img`.
  return {
    id: record.person_id,
    picture: null,
    alt: '',
    title: `Nom : ${shown(record.person_nom_phonetique)}`,
    lines: [
      `Téléphone personnel : ${shown(record.person_tel_perso)}`,
      `Téléphone professionnel : ${shown(record.person_tel_profe)}`,
      ` Email : ${shown(record.person_email)}`,
      ' Cette carte est cours de création et sera bientôt disponible. Merci de nous faire confiance.',
    ],
  };
}

// A list of cards the way the kit's documentation draws one: every record at once, one
// `ion-card` each. The reply's address comes in the query (`?src=…&photos=…`).
@Component({
  selector: 'app-list',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Liste</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      @for (card of cards(); track card.id) {
        <ion-card>
          @if (card.picture) {
            <ion-img [src]="card.picture" [alt]="card.alt" />
          }
          <ion-card-header>
            <ion-card-subtitle>{{ card.title }}</ion-card-subtitle>
          </ion-card-header>
          <ion-card-content>
            @for (line of card.lines; track $index) {
              <p>{{ line }}</p>
            }
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
  standalone: false,
})
export class ListPage {
  readonly cards = signal<ShownCard[]>([]);

  /**
   * `inject` needs the injection context, which the constructor provides. The snapshot is read
   * once, so a later query change on the same instance is not followed. A reply without `data`
   * leaves the list empty.
   */
  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    const photos = query.get('photos') ?? '';
    // A plain fetch: the HTTP client would join the bare app's start-up bundle.
    void fetch(query.get('src') ?? '')
      .then((reply) => reply.json() as Promise<{ data?: CardRecord[] }>)
      .then((reply) => this.cards.set((reply.data ?? []).map((r) => toCard(r, photos))));
  }
}

@NgModule({
  declarations: [ListPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonImg,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    RouterModule.forChild([{ path: '', component: ListPage }]),
  ],
})
export class ListModule {}
