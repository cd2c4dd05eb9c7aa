import { ChangeDetectionStrategy, Component, NgModule, input, output } from '@angular/core';
import { MatTooltipModule } from '@angular/material/tooltip';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

addIcons({ eye, eyeOff });

/**
 * The eye at the end of a password input. The screen keeps the field's state; the icon, the
 * tooltip and the spoken label always name what the next tap does.
 */
@Component({
  selector: 'app-password-eye',
  template: `
    <ion-button
      fill="clear"
      class="oeil"
      [matTooltip]="tooltip()"
      matTooltipPosition="above"
      [attr.aria-label]="(masked() ? 'Afficher ' : 'Masquer ') + subject()"
      (click)="toggle.emit()"
    >
      <ion-icon slot="icon-only" [name]="masked() ? 'eye' : 'eye-off'" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    .oeil {
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PasswordEyeComponent {
  /** True while the field hides its characters. */
  readonly masked = input.required<boolean>();
  readonly tooltip = input.required<string>();
  /** What the field holds, as the label names it: "le mot de passe", "la confirmation". */
  readonly subject = input.required<string>();
  readonly toggle = output<void>();
}

@NgModule({
  imports: [MatTooltipModule, IonButton, IonIcon],
  declarations: [PasswordEyeComponent],
  exports: [PasswordEyeComponent],
})
export class PasswordEyeModule {}
