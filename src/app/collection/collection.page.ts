import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonChip } from '@ionic/angular/ion-chip';
import { BehaviorSubject, Observable } from 'rxjs';
import { LEGACY_ICONS } from '../shared/icons';
import { ListFilterPipe, ServiceFilter } from '../shared/list-filter.pipe';
import { groupedCards } from '../lists/card-groups';
import { progressiveList } from '../lists/progressive-list';
import { Carte, CardEvent } from '../models/carte';
import { isRecord, isRecordId, storedUserId } from '../models/checks';
import { Objet } from '../models/objet';
import { asText } from '../models/text';
import { RecordId, SearchReply, ServerReply, ServiceCount, UserRecord } from '../models/wire';
import { logFailure } from '../services/log';
import { ModeleService } from '../services/modele.service';
import { Overlays } from '../services/overlays';
import { SOCIAL_SHARING, runPlugin } from '../services/plugins';
import { RegisterService } from '../services/register.service';
import { DATA_KEY, StockageService, TOKEN_KEY } from '../services/stockage.service';
import { hasStoredToken } from '../services/token';
import { ScrollRun, endScrollRun } from '../shared/scroll-run';

/** How long the company search's services box waits before saying there are none. */
export const SERVICES_WAIT_MS = 3000;

export type ChipColour = 'warning' | 'light';

/** Frames to wait at most for the chips to be drawn before measuring the box anyway. */
const MAX_DRAW_FRAMES = 10;

/** A service name as the chip shows it and the filter compares it with `person_service`. */
export function serviceName(item: ServiceCount): string {
  return asText(item.service);
}

@Component({
  selector: 'app-collection',
  templateUrl: './collection.page.html',
  styleUrls: ['./collection.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CollectionPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modeleService = inject(ModeleService);
  private readonly registerService = inject(RegisterService);
  private readonly db = inject(StockageService);
  private readonly overlays = inject(Overlays);
  private readonly socialSharing = inject(SOCIAL_SHARING);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly listFilter = new ListFilterPipe();

  readonly icons = LEGACY_ICONS;
  readonly serviceName = serviceName;
  readonly asText = asText;

  search: string | null = null;
  type: string | null = null;
  readonly modeles = signal<SearchReply | undefined>(undefined);
  readonly service = signal<ServiceCount[]>([]);
  readonly serviceLoading = signal(true);
  readonly userFilter = signal<ServiceFilter>({ person_service: '' });
  readonly toogleclassElementAFF = signal(false);
  /** True while the services box is folded. */
  readonly toogleclassElement = signal(false);
  readonly verifierRetour = new BehaviorSubject<boolean>(false);
  objet?: Objet;
  user?: UserRecord;
  id_user?: RecordId;
  id_personne?: RecordId;

  /** Number of the chip shown as chosen: 0 for "All", n for the n-th service. */
  readonly chosenChip = signal(0);
  /** Top margin of the results, so the fixed services box does not cover them. */
  readonly listMargin = signal(0);

  /** Size of the reply's `data`, or null while no reply is accepted. */
  readonly recordCount = computed(() => {
    const data: unknown = this.modeles()?.data;
    return Array.isArray(data) ? data.length : null;
  });

  /** The records a card can be drawn for; anything but an object is left out. */
  readonly records = computed(() => {
    const data: unknown = this.modeles()?.data;
    return Array.isArray(data) ? data.filter((record) => isRecord<Carte>(record)) : [];
  });

  /** The records the chosen service keeps, through the list filter. */
  readonly filtered = computed(() => this.listFilter.transform(this.records(), this.userFilter()));

  /** The cards drawn so far: a long result list is drawn a batch per frame. */
  readonly shown = progressiveList(this.filtered);

  readonly groups = groupedCards(this.shown);

  private readonly cttContent = viewChild<ElementRef<HTMLElement>>('cttContent');
  private readonly chips = viewChildren(IonChip, { read: ElementRef<HTMLElement> });

  ngOnInit(): void {
    this.toogleclassElementAFF.set(true);
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.readParams(params));
  }

  private readParams(params: ParamMap): void {
    if (params.keys.length === 0) {
      this.serviceLoading.set(false);
      return;
    }
    this.search = params.get('search');
    this.type = params.get('type');
    const text = this.search ?? '';
    if (this.type === 'entreprise') {
      this.toogleclassElementAFF.set(true);
      this.searchCompany(text);
      return;
    }
    this.toogleclassElementAFF.set(false);
    if (this.type === 'particulier') {
      this.searchWithStatus(this.modeleService.searchP(text));
    } else if (this.type === '') {
      this.searchWithStatus(this.modeleService.searchAll(''));
    } else {
      this.searchWithStatus(this.modeleService.searchAll(text));
    }
  }

  // Requests and the services timer outlive the screen on purpose: a late failure
  // still shows its alert over whatever screen is open then.
  private searchCompany(text: string): void {
    this.modeleService.searchE(text).subscribe({
      next: (reply) => this.acceptCompanyReply(reply),
      error: () => this.searchFailed(),
    });
    setTimeout(() => this.serviceLoading.set(false), SERVICES_WAIT_MS);
  }

  /** A company reply is shown whatever its `status`. */
  private acceptCompanyReply(reply: SearchReply): void {
    this.modeles.set(reply);
    const services: unknown = reply.service;
    this.service.set(
      Array.isArray(services) ? services.filter((item) => isRecord<ServiceCount>(item)) : [],
    );
    if ((this.recordCount() ?? 0) > 0) {
      void this.showLoading();
      this.serviceLoading.set(false);
      this.verifierRetour.next(true);
      this.natiSHow();
    }
  }

  private searchWithStatus(search: Observable<SearchReply>): void {
    search.subscribe({
      next: (reply) => {
        if (reply?.status !== 200) return;
        void this.showLoading();
        this.modeles.set(reply);
        this.verifierRetour.next(true);
        this.serviceLoading.set(false);
      },
      error: () => this.searchFailed(),
    });
  }

  private searchFailed(): void {
    void this.presentAlertVerifierConnexion('Désolé', 'Verifier votre connexion');
    this.serviceLoading.set(false);
  }

  chipColour(id: number): ChipColour {
    return this.chosenChip() === id ? 'warning' : 'light';
  }

  loadFilterData(param: string, id: number): void {
    // A new object each time: the list filter is pure.
    this.userFilter.set({ person_service: param });
    this.tooglebox();
    this.chosenChip.set(id);
  }

  tooglebox(): void {
    this.toogleclassElement.update((folded) => !folded);
    this.natiSHow();
  }

  /**
   * Measured once the box has been drawn in its new state; measuring at once would read
   * the box as it was before the reply or the fold.
   */
  natiSHow(): void {
    if (this.destroyRef.destroyed) return;
    afterNextRender({ read: () => void this.placeList() }, { injector: this.injector });
  }

  private async placeList(): Promise<void> {
    await this.chipsDrawn();
    if (this.destroyRef.destroyed) return;
    const height = this.cttContent()?.nativeElement.offsetHeight ?? 0;
    this.listMargin.set(height > 0 ? Math.round(height) : 0);
  }

  /**
   * The kit draws its chips a frame or so after they are added (it marks each one
   * "hydrated" then); until then they have no size of their own.
   */
  private async chipsDrawn(): Promise<void> {
    const undrawn = () =>
      this.chips().some((chip) => !chip.nativeElement.classList.contains('hydrated'));
    for (let frame = 0; frame < MAX_DRAW_FRAMES && undrawn(); frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (this.destroyRef.destroyed) return;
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
    endScrollRun(event, () => this.recordCount());
  }

  async enregistrer(event: CardEvent): Promise<void> {
    try {
      if (!hasStoredToken(await this.db.get<unknown>(TOKEN_KEY))) {
        await this.presentAlertConnexion('Désolé', "Vous devez vous connecter d'abord");
        return;
      }
      const user = await this.db.get<unknown>(DATA_KEY);
      // A stored value that is not a user record with its id_user counts as no record.
      const idUser = storedUserId(user);
      if (idUser === null) return;
      // A card without a usable `person_id` names nothing the server could add.
      if (!isRecordId(event.value)) {
        logFailure('collection add', 'card without an identifier');
        return;
      }
      this.user = user as UserRecord;
      this.id_user = idUser;
      this.id_personne = event.value;
      this.objet = new Objet(this.id_user, this.id_personne, 1);
      this.registerService.collection(this.objet).subscribe({
        next: (reply: ServerReply | null) => {
          if (reply?.status === 200) void this.presentToast('Carte ajoutée avec succes');
          else if (reply?.status === 408) void this.presentToast('élément ajoute avec succès');
        },
        error: () => void this.presentToast('Erreur de connexion.'),
      });
    } catch (error) {
      logFailure('collection add', error);
    }
  }

  share(event: CardEvent): void {
    const text = asText(event.value);
    runPlugin('share', () => this.socialSharing.share({ text }));
  }

  /** No buttons: it closes with a tap beside it (or Escape). */
  async presentAlertVerifierConnexion(title: string, text: string): Promise<void> {
    try {
      await this.overlays.alert({ header: title, subHeader: text, backdropDismiss: true });
    } catch (error) {
      logFailure('alert', error);
    }
  }

  async presentAlertConnexion(title: string, text: string): Promise<void> {
    try {
      await this.overlays.alert({
        header: title,
        subHeader: text,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Ok', handler: () => void this.router.navigateByUrl('/connexion') },
        ],
      });
    } catch (error) {
      logFailure('alert', error);
    }
  }

  async presentToast(text: string): Promise<void> {
    await this.overlays.message(text);
  }
}
