/*
 * Runs the app shell: it holds the side menu's entries, prepares the device once the platform is
 * ready and handles the logout button. Construction starts the device steps, with the status bar
 * set first and the splash screen hidden later. A tap on logout reads the shared authentication
 * state to choose between ending the session and sending the user to the login screen.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Overlays } from './services/overlays';
import { Style } from '@capacitor/status-bar';
import { addIcons } from 'ionicons';
import { help, home, list, power, pricetag, settings } from 'ionicons/icons';
import { RegisterService } from './services/register.service';
import { ValiderTokenService } from './services/valider-token.service';
import { SPLASH_SCREEN, STATUS_BAR, runPlugin } from './services/plugins';

export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
}

// Icons are registered by name when the module loads; an `icon` value in `appPages` must match one
// of these names.
addIcons({ home, list, pricetag, help, power, settings });

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly router = inject(Router);
  private readonly overlays = inject(Overlays);
  // Created before the shell's own ready wait is registered, so theirs runs first.
  readonly auth = inject(RegisterService);
  readonly validationToken = inject(ValiderTokenService);

  readonly appPages: readonly MenuEntry[] = [
    { title: 'Accueil', url: '/accueil', icon: 'home' },
    { title: 'Collection', url: '/ma-collection', icon: 'list' },
    { title: 'Faire une Demande', url: '/commentaire', icon: 'pricetag' },
    { title: 'Aide', url: '/aide', icon: 'help' },
  ];

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      // The call is passed as a function, so `runPlugin` can also catch a plugin that throws at
      // once.
      runPlugin('status bar', () => this.statusBar.setStyle({ style: Style.Light }));
      setTimeout(() => runPlugin('splash screen', () => this.splashScreen.hide()), 3000);
    });
  }

  /** Decided once per tap, on the state at that moment. */
  logout(): void {
    if (this.validationToken.authenticationState.value) {
      // Not awaited: until the token is removed the state can still read as logged in.
      this.auth.logout();
      this.presentToast('déconnexion reussi');
      void this.router.navigateByUrl('/accueil');
    } else {
      this.presentToast('vous devez vous connecter');
      void this.router.navigateByUrl('/connexion');
    }
  }

  presentToast(text: string): void {
    void this.overlays.message(text);
  }
}
