import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';

addIcons({ star });

/** The shared alert, and the toast that ends a login by loading the whole app again. */
@Injectable({ providedIn: 'root' })
export class MessageAlerteService {
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly location = inject(DOCUMENT).location;

  /** Resolves once the alert is on screen; its one button only closes it. */
  async presentAlert(title: string, text: string): Promise<void> {
    const alert = await this.alertController.create({
      header: title,
      subHeader: text,
      buttons: ['OK'],
    });
    await alert.present();
  }

  /**
   * Shows the toast, then reloads the app at the collection so every service starts
   * again from the token just stored.
   */
  async presentToast(text: string): Promise<void> {
    const toast = await this.toastController.create({ message: text, duration: 2000 });
    await toast.present();
    this.location.replace('/ma-collection');
  }

  async presentToastWithOptions(_text: string): Promise<void> {
    const toast = await this.toastController.create({
      header: 'Toast header',
      message: 'Click to Close',
      position: 'top',
      buttons: [
        { side: 'start', icon: 'star', text: 'Favorite' },
        { text: 'Done', role: 'cancel' },
      ],
    });
    await toast.present();
  }
}
