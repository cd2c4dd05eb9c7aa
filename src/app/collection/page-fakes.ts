/*
 * Replaces the local database and Ionic's overlay controllers in tests with objects that record
 * what a screen asks of them. A test registers the result of `provider()` or `providers()` and
 * later reads the arrays back from the same instance, since the provided objects write into the
 * instance that made them. The answers come as promises, so a test awaits `settle()` before it
 * checks what the screen did with them.
 */
import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import { StockageService } from '../services/stockage.service';

/** The local database as the screens read it: keys set by the test, reads recorded. */
export class FakeStockage {
  readonly values = new Map<string, unknown>();
  readonly reads: string[] = [];

  get<T>(key: string): Promise<T | null> {
    // Recorded before the lookup, so reads of missing keys and repeated reads show up too, in call
    // order.
    this.reads.push(key);
    // Tested with `has`, so a key set to undefined gives undefined and only an absent key gives
    // null.
    return Promise.resolve((this.values.has(key) ? this.values.get(key) : null) as T | null);
  }

  provider(): Provider {
    return { provide: StockageService, useValue: this };
  }
}

export interface ShownLoading {
  options: LoadingOptions;
  presented: boolean;
  dismissed: boolean;
}

/** Alerts, toasts and loading indicators, recorded instead of drawn. */
export class FakeOverlays {
  readonly alerts: AlertOptions[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly loadings: ShownLoading[] = [];
  /** While set, loading indicators finish their presentation only when it resolves. */
  presentation?: Promise<void>;

  get toastTexts(): unknown[] {
    return this.toasts.map((toast) => toast.message);
  }

  providers(): Provider[] {
    const present = () => Promise.resolve();
    return [
      {
        provide: AlertController,
        useValue: {
          create: (options: AlertOptions) => {
            this.alerts.push(options);
            return Promise.resolve({ present });
          },
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: (options: ToastOptions) => {
            this.toasts.push(options);
            return Promise.resolve({ present });
          },
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: (options: LoadingOptions) => {
            const shown: ShownLoading = { options, presented: false, dismissed: false };
            this.loadings.push(shown);
            return Promise.resolve({
              present: async () => {
                // With no `presentation` set this still yields once, so `presented` is false right
                // after the call; a rejected promise leaves it false.
                await this.presentation;
                shown.presented = true;
              },
              dismiss: () => {
                shown.dismissed = true;
                return Promise.resolve(true);
              },
            });
          },
        },
      },
    ];
  }
}

/** Lets chained promise callbacks run (database reads, overlay creation); timers stay put. */
export async function settle(): Promise<void> {
  // Each pass lets one more link of a promise chain run, so a chain of over twenty links may not
  // be finished. The loop never returns to the task queue, which is why no timer fires meanwhile.
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}
