import type { LogisticCompany } from './after-sale-model';

export interface PickerOffer {
  /** The names the host's picker shows, in the order received. */
  readonly names: string[];
  /** The companies behind those names: the i-th name is the i-th company. */
  readonly offered: LogisticCompany[];
  /** The preselected position, counted over the named companies the host is shown. */
  readonly position: number;
}

/**
 * What the host's picker is given, or null when there is nothing to pick from. The current
 * code preselects the last named company with that code (an unset code matches a company
 * without one); otherwise the first is preselected. A company without a name is never offered,
 * so it can neither be chosen nor shift the position of the others.
 */
export function pickerOffer(
  companies: readonly LogisticCompany[],
  currentCode: string | undefined,
): PickerOffer | null {
  const offered = companies.filter((c) => c.name !== undefined);
  if (offered.length === 0) return null;
  let position = 0;
  for (let i = offered.length - 1; i >= 0; i--) {
    if (offered[i].code === currentCode) {
      position = i;
      break;
    }
  }
  return { names: offered.map((c) => c.name as string), offered, position };
}

/** The company the host's answer names, or null for a cancel (-1), no answer or a stray index. */
export function chosenCompany(
  answer: number | null,
  offered: readonly LogisticCompany[],
): LogisticCompany | null {
  if (answer === null || !Number.isInteger(answer) || answer < 0 || answer >= offered.length) return null;
  return offered[answer];
}

/** Typed or pasted phone text: digits only, at most eleven. */
export const filterPhone = (text: string): string => text.replace(/\D/g, '').slice(0, 11);

/** Typed or pasted tracking number: letters and digits only. */
export const filterTrackingNumber = (text: string): string => text.replace(/[^0-9a-zA-Z]/g, '');
