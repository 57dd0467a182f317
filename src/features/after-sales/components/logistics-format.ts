/** Time and phone-number rules of the parcel timelines. */

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const CHINA_OFFSET_MS = 8 * 3600_000;
const pad2 = (n: number) => String(n).padStart(2, '0');

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A trace time as "MM-dd HH:mm". A time with a zone ("Z", "+08:00") is shown in China time
 * whatever the device's zone; one without is shown as written. A text that does not parse is
 * shown as it is when short, else its characters 5 to 16 ("2024/03/05 14:07:09" → "03/05 14:07").
 */
export function _formatDateTime(time: string | null | undefined): string {
  if (time === null || time === undefined) return '';
  const m = ISO.exec(time.trim());
  if (m) {
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    const valid =
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysIn(year, month) &&
      hour <= 23 &&
      minute <= 59 &&
      second <= 59;
    if (valid) {
      const zone = m[7];
      if (!zone) return `${pad2(month)}-${pad2(day)} ${pad2(hour)}:${pad2(minute)}`;
      let offsetMin = 0;
      if (zone.toUpperCase() !== 'Z') {
        const digits = zone.slice(1).replace(':', '');
        const sign = zone[0] === '-' ? -1 : 1;
        offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
      }
      const utc = Date.UTC(year, month - 1, day, hour, minute, second) - offsetMin * 60_000;
      const china = new Date(utc + CHINA_OFFSET_MS);
      return `${pad2(china.getUTCMonth() + 1)}-${pad2(china.getUTCDate())} ${pad2(china.getUTCHours())}:${pad2(china.getUTCMinutes())}`;
    }
  }
  return time.length < 16 ? time : time.slice(5, 16);
}

/**
 * Mobile numbers (11 digits, 1 then 3-9) and fixed-line numbers (0, two or three digits, "-",
 * seven or eight digits) that do not touch another digit: a longer run of digits is an order
 * or tracking number, not a phone.
 */
export const PHONE_PATTERN = /(?<!\d)(?:1[3-9]\d{9}|0\d{2,3}-\d{7,8})(?!\d)/g;

export type TextPiece = { text: string; phone: boolean };

export function splitPhones(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const m of text.matchAll(PHONE_PATTERN)) {
    const at = m.index ?? 0;
    if (at > last) pieces.push({ text: text.slice(last, at), phone: false });
    pieces.push({ text: m[0], phone: true });
    last = at + m[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), phone: false });
  return pieces;
}

/** The dialler link of a matched number: only its digits and "-" ever reach the URL. */
export const telHref = (number: string): string => `tel:${number.replace(/[^0-9-]/g, '')}`;
