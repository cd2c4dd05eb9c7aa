import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { LoginCredentials } from '../../models/wire';
import { logFailure } from '../../services/log';
import { MessageAlerteService } from '../../services/message-alerte.service';
import { RegisterService, isLoginAccepted } from '../../services/register.service';
import { ValidationMessage, showsMessage } from '../../shared/form-rules';

@Component({
  selector: 'app-connexion',
  templateUrl: './connexion.page.html',
  styleUrls: ['./connexion.page.scss'],
  standalone: false,
})
export class ConnexionPage {
  private readonly registerService = inject(RegisterService);
  private readonly messages = inject(MessageAlerteService);

  /**
   * nonNullable keeps the values plain strings without null, which getRawValue needs to fit
   * LoginCredentials.
   */
  readonly connexionForm = new FormGroup({
    login: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  readonly validation_messages: Record<keyof LoginCredentials, ValidationMessage[]> = {
    login: [{ type: 'required', message: 'Ce champ est obligatoire.' }],
    password: [{ type: 'required', message: 'Ce champ est obligatoire.' }],
  };

  /** True while the password is masked. */
  readonly passwordShow = signal(false);
  /** Type of the password input; the empty text shows the characters. */
  readonly password = signal<'' | 'password'>('');
  readonly tooltipsMessage = signal('');
  /** True while a login request is pending: a second tap would send a second request. */
  readonly sending = signal(false);

  /**
   * Templates see only class members, so the imported function is exposed here.
   */
  protected readonly showsMessage = showsMessage;

  constructor() {
    // The fields start unmasked; this one flip sets true, 'password' and 'afficher' before the
    // first render.
    this.togglePassword();
  }

  togglePassword(): void {
    const masked = !this.passwordShow();
    this.passwordShow.set(masked);
    this.password.set(masked ? 'password' : '');
    this.tooltipsMessage.set(masked ? 'afficher' : 'cacher');
  }

  login(): void {
    if (this.sending()) return;
    this.sending.set(true);
    const credentials: LoginCredentials = this.connexionForm.getRawValue();
    // One reply: it runs to its end even when the screen closes first, so the login is
    // stored and its toast shows over whatever screen is open then.
    this.registerService.login(credentials).subscribe({
      // The account service's own test: a login it stored is never reported as refused.
      next: (reply) => {
        const shown = isLoginAccepted(reply)
          ? this.messages.presentToast('Connexion réussie')
          : this.messages.presentAlert('Attention', 'Login ou mot de passe incorrect');
        shown
          .catch((error: unknown) => logFailure('login message', error))
          .finally(() => this.sending.set(false));
      },
      error: (error: unknown) => {
        logFailure('login', error);
        this.sending.set(false);
      },
    });
  }
}
