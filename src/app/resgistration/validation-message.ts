import { AbstractControl } from '@angular/forms';

/** One rule of a field and the message shown while the field breaks it. */
export interface ValidationMessage {
  type: string;
  message: string;
}

/** A rule's message shows once the field has been changed or left, while it breaks the rule. */
export function showsMessage(control: AbstractControl, rule: string): boolean {
  return control.hasError(rule) && (control.dirty || control.touched);
}
