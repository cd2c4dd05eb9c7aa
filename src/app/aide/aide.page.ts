import { Component, OnInit, inject, signal } from '@angular/core';
import { HelpItem } from '../models/wire';
import { asText } from '../models/text';
import { logFailure } from '../services/log';
import { ModeleService } from '../services/modele.service';
import { Overlays } from '../services/overlays';

const PLACEHOLDER_COUNT = 9;

/** A help item as the screen holds it: `expanded` is set here while its answer is open. */
export interface ShownHelpItem extends HelpItem {
  expanded?: boolean;
}

/** The help questions, one answer open at a time. */
@Component({
  selector: 'app-aide',
  templateUrl: './aide.page.html',
  styleUrls: ['./aide.page.scss'],
  standalone: false,
})
export class AidePage implements OnInit {
  private readonly modeleService = inject(ModeleService);
  private readonly overlays = inject(Overlays);

  /**
   * The server's list is shown as it comes, so an element may be null. The items' `expanded`
   * flags change in place, so every set counts as a change.
   */
  readonly items = signal<(ShownHelpItem | null)[]>(
    Array.from({ length: PLACEHOLDER_COUNT }, () => ({ expanded: false })),
    { equal: () => false },
  );
  readonly verifierRetour = signal(false);

  constructor() {
    void this.showLoading();
  }

  ngOnInit(): void {
    // One reply: it runs to its end even when the screen closes first.
    this.modeleService.searchAide().subscribe({
      next: (reply: unknown) => {
        // The reply list itself takes the placeholders' place; any other value shows nothing.
        this.items.set(Array.isArray(reply) ? (reply as (ShownHelpItem | null)[]) : []);
        this.verifierRetour.set(true);
      },
      error: (error: unknown) => logFailure('help items', error),
    });
  }

  expandItem(item: ShownHelpItem | null): void {
    if (item === null || typeof item !== 'object') return;
    const items = this.items();
    if (item.expanded) {
      item.expanded = false;
    } else {
      for (const other of items) {
        // An element that is not an object cannot carry the flag.
        if (other !== null && typeof other === 'object') other.expanded = other === item;
      }
    }
    this.items.set(items);
  }

  /** Closes early only when the list was already there once the indicator has appeared. */
  showLoading(): Promise<void> {
    const arrived = this.verifierRetour;
    return this.overlays.loading(2000, () => arrived());
  }

  titleOf(item: ShownHelpItem | null): string {
    return asText(item?.question);
  }

  answerOf(item: ShownHelpItem | null): string {
    return asText(item?.reponse);
  }
}
