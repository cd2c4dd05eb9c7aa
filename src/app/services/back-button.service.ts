import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/platform';
import { logFailure } from './log';
import { Overlays } from './overlays';
import { APP_PLUGIN, runPlugin } from './plugins';

export const EXIT_HINT = 'Appuyer une seconde fois pour quitter';
export const EXIT_WINDOW_MS = 3000;

/**
 * The hardware back button's exit rule: a first press shows a hint, a second press within
 * 3000 ms of it closes the app. Installed once for the whole run and active on every screen;
 * the home screen asks for it each time it is built, and only the first request subscribes.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly overlays = inject(Overlays);
  private readonly app = inject(APP_PLUGIN);
  private readonly destroyRef = inject(DestroyRef);
  private installed = false;

  /** Presses counted in the current hint window: 0 or 1. */
  counter = 0;

  install(): void {
    if (this.installed) return;
    this.installed = true;
    // A plain subscription, with no priority: the kit's own handling of the key stays.
    this.platform.backButton
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onBackButton());
  }

  private onBackButton(): void {
    if (this.counter === 0) {
      this.counter = 1;
      this.presentToast();
      // The window runs from this press; later presses do not lengthen it.
      setTimeout(() => (this.counter = 0), EXIT_WINDOW_MS);
    } else {
      runPlugin('app exit', () => this.app.exitApp());
    }
  }

  presentToast(): void {
    this.overlays
      .toast({ message: EXIT_HINT, duration: EXIT_WINDOW_MS, position: 'middle' })
      .catch((error: unknown) => logFailure('exit hint', error));
  }
}
