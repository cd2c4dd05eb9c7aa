import { groupedCards } from '../lists/card-groups';
import { progressiveList } from '../lists/progressive-list';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { BehaviorSubject } from 'rxjs';
import { ScrollRun, endScrollRun } from '../shared/scroll-run';
import { CardEvent, CollectionEntry } from '../models/carte';
import { isRecord, isRecordId, storedUserId } from '../models/checks';
import { CollectionReply, RecordId, UserRecord } from '../models/wire';
import { logFailure } from '../services/log';
import { ModeleService } from '../services/modele.service';
import { Overlays } from '../services/overlays';
import { DATA_KEY, StockageService, TOKEN_KEY } from '../services/stockage.service';
import { hasStoredToken } from '../services/token';
import { ValiderTokenService } from '../services/valider-token.service';

@Component({
  selector: 'app-ma-collection',
  templateUrl: './ma-collection.page.html',
  styleUrls: ['./ma-collection.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MaCollectionPage {
  readonly router = inject(Router);
  private readonly modeleService = inject(ModeleService);
  private readonly storage = inject(StockageService);
  private readonly validationToken = inject(ValiderTokenService);
  private readonly overlays = inject(Overlays);
  private readonly destroyRef = inject(DestroyRef);

  /** Unset until the first load starts, then the empty list while a load runs. */
  readonly modeles = signal<CollectionReply | CollectionEntry[] | undefined>(undefined);
  /** The screen's own flag; it follows the application-wide state instead. */
  readonly authenticationState = new BehaviorSubject<boolean>(false);
  readonly verifierRetour = new BehaviorSubject<boolean>(false);
  user?: UserRecord;
  id_user?: RecordId;
  token?: unknown;
  readonly filskeyword = input<string>();
  readonly infiniteScroll = viewChild(IonInfiniteScroll);

  /** The `data` of `modeles` as a list, or null while `modeles` is unset. */
  readonly entries = computed((): readonly unknown[] | null => {
    const modeles = this.modeles();
    if (modeles === undefined) return null;
    const data: unknown = Array.isArray(modeles) ? modeles : modeles.data;
    return Array.isArray(data) ? data : [];
  });

  /** The entries a card can be drawn for; anything but an object is left out. */
  readonly cards = computed(
    () => this.entries()?.filter((entry) => isRecord<CollectionEntry>(entry)) ?? [],
  );

  /** The cards drawn so far: a long collection is drawn a batch per frame. */
  readonly shownCards = progressiveList(this.cards);

  readonly groups = groupedCards(this.shownCards);

  constructor() {
    this.initializeApp();
    void this.showLoading();
  }

  /**
   * Follows the state only while the screen lives (also hidden in the navigation stack):
   * a closed screen must not keep loading the collection at every login.
   */
  initializeApp(): void {
    this.validationToken.authenticationState
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((loggedIn) => {
        if (loggedIn) void this.carteCollection();
        else console.info('collection: not logged in');
      });
  }

  recupererToken(): void {
    this.storage.get<unknown>(TOKEN_KEY).then(
      (token) => (this.token = token),
      (error: unknown) => logFailure('token read', error),
    );
  }

  async carteCollection(): Promise<void> {
    this.modeles.set([]);
    try {
      const user = await this.storage.get<unknown>(DATA_KEY);
      // A stored value that is not a user record with its id_user counts as no record.
      const idUser = storedUserId(user);
      // A closed screen starts no new load; one already sent runs to its end.
      if (idUser === null || this.destroyRef.destroyed) return;
      this.user = user as UserRecord;
      this.id_user = idUser;
      this.modeleService.searchCarte(this.id_user).subscribe({
        next: (reply: CollectionReply | null) => {
          if (reply?.status === 200) {
            this.modeles.set(reply);
            this.verifierRetour.next(true);
          } else {
            void this.presentToast('Une erreur est survenue. Veuillez réessayer ');
          }
        },
        error: (error: unknown) => logFailure('collection list', error),
      });
    } catch (error) {
      logFailure('collection list', error);
    }
  }

  async supprimer(event: CardEvent): Promise<void> {
    try {
      if (!hasStoredToken(await this.storage.get<unknown>(TOKEN_KEY))) {
        void this.presentToast('Une erreur est survenue !');
        return;
      }
      const user = await this.storage.get<unknown>(DATA_KEY);
      if (storedUserId(user) === null) return;
      // An entry without a usable `id` names nothing the server could remove.
      if (!isRecordId(event.value)) {
        logFailure('collection removal', 'entry without an identifier');
        return;
      }
      // The user's removal runs to its end even when the screen closes first: its toast
      // shows over whatever screen is open then.
      this.modeleService.delete(event.value).subscribe({
        next: (reply) => {
          if (reply?.status === 200) void this.presentToast('Carte supprimé avec succes');
          void this.carteCollection();
        },
        error: () => void this.presentToast('Erreur de connexion.'),
      });
    } catch (error) {
      logFailure('collection removal', error);
    }
  }

  /**
   * Not an async method, and the check holds the flag only: the indicator may still be
   * appearing when the screen closes, and must not keep the closed screen and its cards.
   */
  showLoading(): Promise<void> {
    const arrived = this.verifierRetour;
    return this.overlays.loading(2000, () => arrived.value);
  }

  loadData(event: ScrollRun): void {
    endScrollRun(event, () => this.entries()?.length ?? null);
  }

  async presentToast(text: string): Promise<void> {
    await this.overlays.message(text);
  }

  share(_event: CardEvent): void {
    // The cards offer no share control; the output stays bound all the same.
  }
}
