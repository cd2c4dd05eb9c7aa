import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** The kit's overlay controllers, fetched on first use so they stay out of the start-up bundle. */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);
  private toast?: Promise<ToastController>;
  private alert?: Promise<AlertController>;

  toasts(): Promise<ToastController> {
    return (this.toast ??= import('@ionic/angular/toast-controller').then((m) =>
      this.injector.get(m.ToastController),
    ));
  }

  alerts(): Promise<AlertController> {
    return (this.alert ??= import('@ionic/angular/alert-controller').then((m) =>
      this.injector.get(m.AlertController),
    ));
  }
}
