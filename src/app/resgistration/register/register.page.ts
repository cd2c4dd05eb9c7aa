/*
 * Collects a registration, compares the two passwords and posts the record once at a time. The
 * form's rules decide field by field, while the comparison waits until `register` runs. A reply
 * with the number 200 gives a success alert and leads to the login screen; other replies give an
 * alert and stay, and a failed request is only logged. `sending` blocks further calls until the
 * alert has settled or the failure is logged.
 */
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { RegistrationRecord, ServerReply } from '../../models/wire';
import { logFailure } from '../../services/log';
import { MessageAlerteService } from '../../services/message-alerte.service';
import { RegisterService } from '../../services/register.service';
import { EMAIL_PATTERN, ValidationMessage, showsMessage } from '../../shared/form-rules';

type Masked = '' | 'password';

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['./register.page.scss'],
  standalone: false,
})
export class RegisterPage {
  private readonly registerService = inject(RegisterService);
  private readonly messages = inject(MessageAlerteService);
  private readonly router = inject(Router);

  /**
   * No rule here compares the passwords, so a mismatch leaves the form valid. `level` has no
   * validator and is sent with its initial 0. The order of the controls is the order of the keys
   * in the posted body.
   */
  readonly registerForm = new FormGroup({
    tel: new FormControl('', { nonNullable: true, validators: Validators.required }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
    repassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
    level: new FormControl(0, { nonNullable: true }),
  });

  /**
   * The confirmation has no entry: it is required, but has no message text of its own.
   */
  readonly validation_messages: Record<'tel' | 'email' | 'password', ValidationMessage[]> = {
    tel: [{ type: 'required', message: 'Ce champ est obligatoire.' }],
    email: [
      { type: 'required', message: 'Ce champ est obligatoire.' },
      { type: 'pattern', message: 'Entrer un mail valid.' },
    ],
    password: [{ type: 'required', message: 'Ce champ est obligatoire.' }],
  };

  /** Input types of the two password fields; the empty text shows the characters. */
  readonly password = signal<Masked>('password');
  readonly repassword = signal<Masked>('password');
  /** True while the field is masked. */
  readonly passwordShow = signal(true);
  readonly repasswordShow = signal(true);
  readonly tooltipsMessage = signal('afficher');
  readonly retooltipsMessage = signal('afficher');
  /** True while a registration is pending: a second tap would send a second one. */
  readonly sending = signal(false);

  protected readonly showsMessage = showsMessage;

  /**
   * Sets three signals that must change together. From the masked start, one call gives false, the
   * empty type and 'cacher'; the tooltip names what the next tap does.
   */
  togglePassword(): void {
    const masked = !this.passwordShow();
    this.passwordShow.set(masked);
    this.password.set(masked ? 'password' : '');
    this.tooltipsMessage.set(masked ? 'afficher' : 'cacher');
  }

  toggleRePassword(): void {
    const masked = !this.repasswordShow();
    this.repasswordShow.set(masked);
    this.repassword.set(masked ? 'password' : '');
    this.retooltipsMessage.set(masked ? 'afficher' : 'cacher');
  }

  register(): void {
    if (this.sending()) return;
    const record: RegistrationRecord = this.registerForm.getRawValue();
    // Runs before `sending` is set, so a mismatch sends nothing and the user can correct it and
    // try again.
    if (record.password !== record.repassword) {
      void this.show('Erreur', 'Le mot de passe ne correspond pas à la confirmation.');
      return;
    }
    this.sending.set(true);
    const done = () => this.sending.set(false);
    // One reply: it runs to its end even when the screen closes first, and its alert shows
    // over whatever screen is open then.
    this.registerService.register(record).subscribe({
      next: (reply: ServerReply | null) => {
        if (reply !== null && typeof reply === 'object' && reply.status === 200) {
          void this.show('Success', 'Compte crée avec succes.').finally(done);
          // Starts at once, without waiting for the alert above.
          void this.router.navigateByUrl('/connexion');
        } else {
          void this.show('Erreue', 'Operation impossible.').finally(done);
        }
      },
      error: (error: unknown) => {
        logFailure('registration', error);
        done();
      },
    });
  }

  /**
   * Catches a failed alert and logs it, so callers can discard the promise and their `finally`
   * still clears `sending`.
   */
  private show(title: string, text: string): Promise<void> {
    return this.messages
      .presentAlert(title, text)
      .catch((error: unknown) => logFailure('registration message', error));
  }
}
