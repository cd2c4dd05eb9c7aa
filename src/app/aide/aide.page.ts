import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { HelpItem } from '../models/server';
import { asText } from '../models/text';
import { presentLoading } from '../services/loading';
import { logFailure } from '../services/log';
import { ModeleService } from '../services/modele.service';

const PLACEHOLDER_COUNT = 9;

/** The help questions, one answer open at a time. */
@Component({
  selector: 'app-aide',
  templateUrl: './aide.page.html',
  styleUrls: ['./aide.page.scss'],
  standalone: false,
})
export class AidePage implements OnInit {
  private readonly modeleService = inject(ModeleService);
  private readonly loadingController = inject(LoadingController);
  private readonly changes = inject(ChangeDetectorRef);

  // The server's list is shown as it comes, so an element may be null.
  items: (HelpItem | null)[] = Array.from({ length: PLACEHOLDER_COUNT }, () => ({
    expanded: false,
  }));
  verifierRetour = false;

  constructor() {
    void this.showLoading();
  }

  ngOnInit(): void {
    // One reply: it runs to its end even when the screen closes first.
    this.modeleService.searchAide().subscribe({
      next: (reply: unknown) => {
        // The reply list itself takes the placeholders' place; any other value shows nothing.
        this.items = Array.isArray(reply) ? (reply as (HelpItem | null)[]) : [];
        this.verifierRetour = true;
        // The screen is redrawn only when told: a reply is no event of its own.
        this.changes.markForCheck();
      },
      error: (error: unknown) => logFailure('help items', error),
    });
  }

  expandItem(item: HelpItem | null): void {
    if (item === null || typeof item !== 'object') return;
    if (item.expanded) {
      item.expanded = false;
      return;
    }
    for (const other of this.items) {
      // An element that is not an object cannot carry the flag.
      if (other !== null && typeof other === 'object') other.expanded = other === item;
    }
  }

  /** Closes early only when the list was already there once the indicator has appeared. */
  async showLoading(): Promise<void> {
    try {
      await presentLoading(this.loadingController, 2000, () => this.verifierRetour);
    } catch (error) {
      logFailure('loading indicator', error);
    }
  }

  titleOf(item: HelpItem | null): string {
    return asText(item?.question);
  }

  answerOf(item: HelpItem | null): string {
    return asText(item?.reponse);
  }
}
