import { AbstractControl } from '@angular/forms';

/**
 * Kept as the card server's own form has it: whole text, and the dot after the first
 * group of the domain matches any one character, not only a dot.
 */
export const EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$';

/** One rule of a field and the message shown while the field breaks it. */
export interface ValidationMessage {
  type: string;
  message: string;
}

/** A rule's message shows once the field has been changed or left, while it breaks the rule. */
export function showsMessage(control: AbstractControl, rule: string): boolean {
  return control.hasError(rule) && (control.dirty || control.touched);
}
