/*
 * Shows the login form and sends it through RegisterService. isLoginAccepted then judges the reply
 * and so picks the success toast or the refusal alert; a failed request is only logged. The
 * masking flag, flipped by togglePassword, drives the input type and the tooltip, so the three
 * must change together.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { LoginCredentials } from '../../models/server';
import { logFailure } from '../../services/log';
import { MessageAlerteService } from '../../services/message-alerte.service';
import { RegisterService, isLoginAccepted } from '../../services/register.service';
import { ValidationMessage, showsMessage } from '../form-rules';

@Component({
  selector: 'app-connexion',
  templateUrl: './connexion.page.html',
  styleUrls: ['./connexion.page.scss'],
  standalone: false,
})
export class ConnexionPage {
  private readonly registerService = inject(RegisterService);
  private readonly messages = inject(MessageAlerteService);
  private readonly destroyRef = inject(DestroyRef);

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
  passwordShow = false;
  /** Type of the password input; the empty text shows the characters. */
  password: '' | 'password' = '';
  tooltipsMessage = '';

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
    this.passwordShow = !this.passwordShow;
    this.password = this.passwordShow ? 'password' : '';
    this.tooltipsMessage = this.passwordShow ? 'afficher' : 'cacher';
  }

  login(): void {
    const credentials: LoginCredentials = this.connexionForm.getRawValue();
    // destroyRef is passed because this method runs outside an injection context. Destroying the
    // page ends the subscription, so a late reply shows no message.
    this.registerService
      .login(credentials)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The account service's own test: a login it stored is never reported as refused.
        next: (reply) => {
          const shown = isLoginAccepted(reply)
            ? this.messages.presentToast('Connexion réussie')
            : this.messages.presentAlert('Attention', 'Login ou mot de passe incorrect');
          // Nothing awaits the message, so its rejection is caught here.
          shown.catch((error: unknown) => logFailure('login message', error));
        },
        error: (error: unknown) => logFailure('login', error),
      });
  }
}
