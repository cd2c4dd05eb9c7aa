import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Overlays } from './overlays';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';

addIcons({ star });

/** The shared alert, and the toast that ends a login by loading the whole app again. */
@Injectable({ providedIn: 'root' })
export class MessageAlerteService {
  private readonly overlays = inject(Overlays);
  private readonly location = inject(DOCUMENT).location;

  /** Resolves once the alert is on screen; its one button only closes it. */
  async presentAlert(title: string, text: string): Promise<void> {
    await this.overlays.alert({ header: title, subHeader: text, buttons: ['OK'] });
  }

  /**
   * Shows the toast, then reloads the app at the collection so every service starts
   * again from the token just stored.
   */
  async presentToast(text: string): Promise<void> {
    await this.overlays.toast({ message: text, duration: 2000 });
    this.location.replace('/ma-collection');
  }

  async presentToastWithOptions(_text: string): Promise<void> {
    await this.overlays.toast({
      header: 'Toast header',
      message: 'Click to Close',
      position: 'top',
      buttons: [
        { side: 'start', icon: 'star', text: 'Favorite' },
        { text: 'Done', role: 'cancel' },
      ],
    });
  }
}
