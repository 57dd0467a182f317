/**
 * Pictures of the school profiles' photos, served by the object store under "school/" so the
 * profile pages load them offline. Each is a drawn SVG: a coloured sky, a building, a label.
 */
const PALETTE = ['#7fb8ff', '#ffc27f', '#9be3b0', '#d6a8ff', '#ff9f9f', '#8fd9e8'];

export const SCHOOL_PHOTO_PREFIX = 'school/';

function picture(n: number, label: string): string {
  const sky = PALETTE[n % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="674" height="404" viewBox="0 0 674 404">
<rect width="674" height="404" fill="${sky}"/>
<rect y="300" width="674" height="104" fill="#6cbf6c"/>
<rect x="${180 + (n % 3) * 40}" y="150" width="260" height="160" fill="#f4efe6" stroke="#8a7a66" stroke-width="4"/>
<polygon points="${160 + (n % 3) * 40},150 ${310 + (n % 3) * 40},80 ${460 + (n % 3) * 40},150" fill="#c0504d"/>
<text x="24" y="56" font-size="40" font-family="sans-serif" fill="#ffffff">${label}</text>
</svg>`;
}

/** The picture at a store key such as "school/campus-2.svg", or null. */
export function schoolPhoto(key: string): { bytes: Uint8Array; type: string } | null {
  const m = /^school\/([a-z]+)-(\d+)\.svg$/.exec(key);
  if (!m) return null;
  const n = Number(m[2]);
  return { bytes: new TextEncoder().encode(picture(n, `${m[1]} ${n}`)), type: 'image/svg+xml' };
}
