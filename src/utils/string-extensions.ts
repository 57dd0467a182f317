/** Masks the middle of a text such as a phone number: 13812345678 gives 138****5678. */
export function obscureMiddle(text: string): string {
  // By code points, so a character outside the BMP is never cut in half.
  const chars = Array.from(text);
  if (chars.length < 8) return text;
  return `${chars.slice(0, 3).join('')}${'*'.repeat(chars.length - 7)}${chars.slice(-4).join('')}`;
}

export const StringExtensions = { obscureMiddle };
