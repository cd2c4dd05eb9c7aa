/*
 * Turns a text typed on the home screen into a visit to /collection, with the text and a type as
 * query parameters. The public handlers lead into searchAll or searchByType, which both refuse an
 * empty text before doing anything else and end in openResults; onAllCarte goes straight there.
 * Building the screen has effects of its own: the update check, a scheduled notification, the
 * back-button handler and the loading of the slides. Failed alerts and navigations are logged and
 * not passed on to the caller.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { SlideItem } from '../models/carte';
import { BackButtonService } from '../services/back-button.service';
import { loadSlides } from './slides';
import { logFailure } from '../services/log';
import { MessageAlerteService } from '../services/message-alerte.service';
import { ModeleService } from '../services/modele.service';
import { LOCAL_NOTIFICATIONS, NOTIFICATION_CHANNEL, runPlugin } from '../services/plugins';
import { ValiderTokenService } from '../services/valider-token.service';

/**
 * The empty type is what onAllCarte sends, together with an empty search.
 */
export type SearchType = 'all' | 'entreprise' | 'particulier' | '';

export const NOTIFICATION_DELAY_MS = 3600;
export const NOTIFICATION_TEXT = 'Delayed ILocalNotification';

const SLIDE_PICTURES = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `assets/carte/carte${n}.png`);

@Component({
  selector: 'app-accueil',
  templateUrl: './accueil.page.html',
  styleUrls: ['./accueil.page.scss'],
  standalone: false,
})
export class AccueilPage {
  private readonly modelService = inject(ModeleService);
  private readonly messageAlert = inject(MessageAlerteService);
  private readonly auth = inject(ValiderTokenService);
  private readonly router = inject(Router);
  private readonly notifications = inject(LOCAL_NOTIFICATIONS);
  private readonly backButton = inject(BackButtonService);

  readonly image: readonly SlideItem[] = SLIDE_PICTURES.map((picture) => ({
    image: picture,
    title: 'Modele de carte',
    dev: '',
  }));

  /** Text of the last search started from the search box. */
  keyword = '';

  constructor() {
    this.modelService.getUpload();
    // The moment is computed once and serves twice, as the delivery time and as the source of the
    // notification's identifier.
    this.scheduleNotification(Date.now() + NOTIFICATION_DELAY_MS);
    // One handler for the whole run, however often this screen is built again.
    this.backButton.install();
    loadSlides();
  }

  getItemsClick(text: string): void {
    this.searchAll(text);
  }

  getItems(event: Event): void {
    // An event without a target counts as an empty text, so it ends in the alert like an empty
    // box.
    const box = event.target as HTMLInputElement | null;
    this.searchAll(box?.value ?? '');
  }

  onLaodCarteEntreprise(text: string): void {
    this.searchByType(text, 'entreprise');
  }

  onLaodCarteParticulier(text: string): void {
    this.searchByType(text, 'particulier');
  }

  onAllCarte(): void {
    this.openResults('', '');
  }

  private searchAll(text: string): void {
    if (this.refuseEmpty(text)) return;
    this.modelService.getUpload();
    // Set in this path alone: a search by type leaves the keyword as it was.
    this.keyword = text;
    this.openResults(text, 'all');
  }

  private searchByType(text: string, type: 'entreprise' | 'particulier'): void {
    if (this.refuseEmpty(text)) return;
    this.modelService.getUpload();
    this.openResults(text, type);
    // Runs once the navigation has been requested and its outcome is not used here, so the results
    // open whatever the check finds.
    this.auth.checkToken();
  }

  /** Only a text without any character is empty: blanks are searched as typed. */
  private refuseEmpty(text: string | null | undefined): boolean {
    if (text !== null && text !== undefined && text !== '') return false;
    // The alert is not waited for. The caller learns at once that the text was refused and stops.
    this.messageAlert
      .presentAlert('Attention', 'Renseigner la recherche')
      .catch((error: unknown) => logFailure('alert', error));
    return true;
  }

  private openResults(search: string, type: SearchType): void {
    // The router encodes the parameters, so the text is passed as typed. Encoding it here as well
    // would do it twice.
    this.router
      .navigate(['/collection'], { queryParams: { search, type } })
      .catch((error: unknown) => logFailure('navigation', error));
  }

  private scheduleNotification(at: number): void {
    // The call to createChannel sits inside a then, so an exception thrown at once is caught like
    // a rejected promise. Either way channelId ends up undefined and the scheduling goes on.
    runPlugin('local notification', async () => {
      // Without the channel (iOS, browser) the notification goes out on the default one.
      const channelId = await Promise.resolve()
        .then(() => this.notifications.createChannel(NOTIFICATION_CHANNEL))
        .then(() => NOTIFICATION_CHANNEL.id)
        .catch(() => undefined);
      // Comes after the channel attempt has settled, because the notification refers to the
      // channel by its id. The remainder keeps the identifier below 2^31 - 1: a delivery time of
      // 1772359203600 ms gives 685194825.
      await this.notifications.schedule({
        notifications: [
          {
            // The plugin needs an identifier and a title; a per-construction identifier keeps
            // each notification from replacing the previous one.
            id: at % 2_147_483_647,
            title: '',
            body: NOTIFICATION_TEXT,
            schedule: { at: new Date(at) },
            ...(channelId ? { channelId } : {}),
          },
        ],
      });
    });
  }
}
