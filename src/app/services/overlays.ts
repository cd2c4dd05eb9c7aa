import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { logFailure } from './log';

export interface ShownOverlay {
  present(): Promise<void>;
}

export interface ClosableOverlay extends ShownOverlay {
  dismiss(): Promise<boolean>;
}

/** What the overlay service needs of the kit: toasts, alerts and loading indicators, made. */
export interface OverlayKit {
  toast(options: ToastOptions): Promise<ShownOverlay>;
  alert(options: AlertOptions): Promise<ShownOverlay>;
  loading(options: LoadingOptions): Promise<ClosableOverlay>;
}

/** The kit's controllers, each fetched on first use so they stay out of the start-up bundle. */
export const OVERLAY_KIT = new InjectionToken<OverlayKit>('OVERLAY_KIT', {
  providedIn: 'root',
  factory: () => lazyKit(inject(Injector)),
});

function lazyKit(injector: Injector): OverlayKit {
  let toasts: Promise<ToastController> | undefined;
  let alerts: Promise<AlertController> | undefined;
  let loadings: Promise<LoadingController> | undefined;
  return {
    toast: (options) =>
      (toasts ??= import('@ionic/angular/toast-controller').then((m) =>
        injector.get(m.ToastController),
      )).then((controller) => controller.create(options)),
    alert: (options) =>
      (alerts ??= import('@ionic/angular/alert-controller').then((m) =>
        injector.get(m.AlertController),
      )).then((controller) => controller.create(options)),
    loading: (options) =>
      (loadings ??= import('@ionic/angular/loading-controller').then((m) =>
        injector.get(m.LoadingController),
      )).then((controller) => controller.create(options)),
  };
}

/** Every toast, alert and loading indicator of the app goes through here. */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly kit = inject(OVERLAY_KIT);

  /** Resolves once the toast is on screen; fails when the kit cannot make it. */
  async toast(options: ToastOptions): Promise<void> {
    await (await this.kit.toast(options)).present();
  }

  /** A screen's plain message toast, 2000 ms at the kit's default place; a failure is logged. */
  message(text: string): Promise<void> {
    return this.toast({ message: text, duration: 2000 }).catch((error: unknown) =>
      logFailure('toast', error),
    );
  }

  /** Resolves once the alert is on screen, without waiting for the user; fails as `toast`. */
  async alert(options: AlertOptions): Promise<void> {
    await (await this.kit.alert(options)).present();
  }

  /**
   * The app's loading indicator: "Chargement..." with the "lines-small" spinner and no
   * backdrop. It closes by itself after `duration` ms, or as soon as it has appeared when
   * `alreadyDone()` says the data it stands for has arrived. A failure is logged.
   */
  loading(duration: number, alreadyDone: () => boolean = () => false): Promise<void> {
    return this.presentLoading(duration, alreadyDone).catch((error: unknown) =>
      logFailure('loading indicator', error),
    );
  }

  private async presentLoading(duration: number, alreadyDone: () => boolean): Promise<void> {
    const loading = await this.kit.loading({
      message: 'Chargement...',
      spinner: 'lines-small',
      showBackdrop: false,
      duration,
    });
    await loading.present();
    if (alreadyDone()) await loading.dismiss();
  }
}
