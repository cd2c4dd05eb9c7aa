import { Component, inject, signal } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { Router } from '@angular/router';
import { refusedStatus } from '../models/checks';
import { CardOrderRequest, Channel } from '../models/wire';
import { EMAIL_PATTERN } from '../shared/form-rules';
import { logFailure } from '../services/log';
import { Overlays } from '../services/overlays';
import { RegisterService } from '../services/register.service';

export interface Choix {
  name: Channel;
  icone: string;
  color: string;
}

/** Spoken names of the channels, whose icons carry no text. */
export const CHANNEL_NAMES: Readonly<Record<Channel, string>> = {
  whatsapp: 'WhatsApp',
  sms: 'SMS',
  mail: 'E-mail',
};

/** The count's decimal text must be digits only: whole numbers pass, 2.5 and -3 do not. */
export function digitsOnly(control: AbstractControl<number | null>): ValidationErrors | null {
  const value = control.value;
  // A missing count is left to Validators.required, so an empty field reports one error rather
  // than two.
  if (value === null || value === undefined) return null;
  // The test runs on the printed form of the number, so 1e21 fails as well: it prints as "1e+21".
  return /^[0-9]*$/.test(String(value))
    ? null
    : { pattern: { requiredPattern: '^[0-9]*$', actualValue: value } };
}

@Component({
  selector: 'app-commentaire',
  templateUrl: './commentaire.page.html',
  styleUrls: ['./commentaire.page.scss'],
  standalone: false,
})
export class CommentairePage {
  private readonly registerService = inject(RegisterService);
  private readonly overlays = inject(Overlays);
  private readonly router = inject(Router);

  readonly choix: readonly Choix[] = [
    { name: 'whatsapp', icone: 'logo-whatsapp', color: '#25d366' },
    { name: 'sms', icone: 'chatbubbles', color: '#1e90ff' },
    { name: 'mail', icone: 'mail', color: '#DA3119' },
  ];
  protected readonly channelNames = CHANNEL_NAMES;
  /**
   * True while an order is pending and until its toast is up: a second tap would store a
   * second order on the server.
   */
  readonly sending = signal(false);

  /**
   * The raw value is assigned to a CardOrderRequest in valider, so control names and types must
   * keep matching that model. The nonNullable controls go back to their initial value on a reset,
   * not to null.
   */
  readonly commentaireForm = new FormGroup({
    nom: new FormControl('', { nonNullable: true, validators: Validators.required }),
    prenom: new FormControl('', { nonNullable: true, validators: Validators.required }),
    telephone: new FormControl('', { nonNullable: true, validators: Validators.required }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
    // min and max of the field are hints to the keypad only; 0 and 501 are sent.
    nombre_c_v: new FormControl<number | null>(null, [Validators.required, digitsOnly]),
    choix_communication: new FormControl<Channel | null>(null, Validators.required),
    status: new FormControl(1, { nonNullable: true }),
  });

  constructor() {
    void this.showLoading();
  }

  valider(): void {
    if (this.sending()) return;
    this.sending.set(true);
    const done = () => this.sending.set(false);
    const request: CardOrderRequest = this.commentaireForm.getRawValue();
    // One reply: it runs to its end even when the screen closes first, and its toast shows
    // over whatever screen is open then.
    this.registerService.demande(request).subscribe({
      next: (reply) => {
        const refused = refusedStatus(reply);
        if (refused !== undefined) {
          logFailure('card order', `refused, status ${String(refused).slice(0, 20)}`);
          done();
        } else if (!reply) {
          logFailure('card order', 'empty reply');
          done();
        } else {
          this.presentToast('Votre demande a été envoyée crée avec succes. ')
            .catch((error: unknown) => logFailure('card order toast', error))
            .finally(done);
        }
      },
      error: (error: unknown) => {
        logFailure('card order', error);
        done();
      },
    });
  }

  async presentToast(text: string): Promise<void> {
    await this.overlays.toast({ message: text, duration: 2000 });
    await this.router.navigateByUrl('/accueil');
  }

  /** Waits for nothing: the screen loads no data. */
  showLoading(): Promise<void> {
    return this.overlays.loading(1000);
  }
}
