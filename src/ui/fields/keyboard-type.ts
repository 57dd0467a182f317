/*
 * Maps a field's keyboard kind to the `inputMode` value that both text fields put on their
 * element; undefined, 'text' and 'multiline' all end in the default, 'text'.
 */
import type { HTMLAttributes } from 'react';

/** The keyboard kinds the forms ask for. */
export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

type InputMode = HTMLAttributes<HTMLInputElement>['inputMode'];

export function keyboardInputMode(type: KeyboardType | undefined): InputMode {
  switch (type) {
    case 'number':
      return 'numeric';
    case 'decimal':
      return 'decimal';
    case 'phone':
      return 'tel';
    case 'email':
      return 'email';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}
