import { PickedImage } from './picked-image';

export const MAX_PICKED_IMAGES = 9;
export const IMAGE_QUALITY = 0.85;

type Chooser = (multiple: boolean) => Promise<File[] | null>;
type Encoder = (file: File) => Promise<Blob>;

let input: HTMLInputElement | null = null;
/** Ends a chooser that never reported back (a browser without the cancel event). */
let endPending: (() => void) | null = null;

/** The one file input of the run, created on first use and kept. */
function pickerInput(): HTMLInputElement {
  if (input?.isConnected) return input;
  input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.dataset.testid = 'image-picker-input';
  input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0;';
  input.setAttribute('aria-hidden', 'true');
  input.tabIndex = -1;
  document.body.appendChild(input);
  return input;
}

/** Opens the gallery chooser; answers the chosen files, or null when the user cancelled. */
const chooseFromGallery: Chooser = (multiple) => {
  const el = pickerInput();
  endPending?.();
  el.multiple = multiple;
  el.value = '';
  return new Promise((resolve) => {
    const done = (files: File[] | null) => {
      el.removeEventListener('change', onChange);
      el.removeEventListener('cancel', onCancel);
      if (endPending === cancel) endPending = null;
      resolve(files);
    };
    const cancel = () => done(null);
    endPending = cancel;
    const onChange = () => done(Array.from(el.files ?? []));
    const onCancel = cancel;
    el.addEventListener('change', onChange);
    el.addEventListener('cancel', onCancel);
    // Must run inside the tap that asked for it, or the browser refuses to open the chooser.
    el.click();
  });
};

/** Re-encodes a picture at quality 0.85 as JPEG; a file the browser cannot decode is kept as it is. */
const reencode: Encoder = async (file) => {
  if (typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d');
    if (!g) return file;
    // JPEG has no transparency: transparent parts become white, not black.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', IMAGE_QUALITY));
    return blob ?? file;
  } finally {
    bitmap.close();
  }
};

const jpegName = (name: string) => `${name.replace(/\.[^./\\]*$/, '') || 'image'}.jpg`;

async function toPicked(file: File, encode: Encoder): Promise<PickedImage> {
  const out = await encode(file);
  if (out === file) return PickedImage.fromFile(file);
  return PickedImage.fromFile(out, jpegName(file.name));
}

const deps = { choose: chooseFromGallery, encode: reencode };

/** Photos from the device gallery, never more than nine in total. */
export const ImagePickerUtils = {
  /**
   * With 9 or more already chosen: null, nothing opens. One place left: one picture, or null
   * when cancelled. Otherwise up to the places left (a cancel gives the empty list). Errors: null.
   */
  async pickMultipleImages(currentCount: number): Promise<PickedImage[] | null> {
    const remaining = MAX_PICKED_IMAGES - currentCount;
    if (!(remaining > 0)) return null;
    try {
      const single = remaining === 1;
      const files = await deps.choose(!single);
      if (files === null) return single ? null : [];
      // The browser's chooser has no limit: keep what fits.
      const kept = files.slice(0, remaining);
      if (single && kept.length === 0) return null;
      return await Promise.all(kept.map((f) => toPicked(f, deps.encode)));
    } catch (error) {
      console.log(`ImagePickerUtils.pickMultipleImages error: ${String(error)}`);
      return null;
    }
  },

  /**
   * Up to `limit` photos through the same chooser, kept as chosen (no re-encoding): one
   * picture when the limit is 1 (null when cancelled), else several (a cancel gives the empty
   * list), only the first `limit` kept. A limit below 1 opens nothing. Errors: null.
   */
  async pickImages(limit: number): Promise<PickedImage[] | null> {
    if (!(limit >= 1)) return null;
    try {
      const single = limit === 1;
      const files = await deps.choose(!single);
      if (files === null) return single ? null : [];
      const kept = files.slice(0, Math.floor(limit));
      if (single && kept.length === 0) return null;
      return kept.map((f) => PickedImage.fromFile(f));
    } catch (error) {
      console.log(`ImagePickerUtils.pickImages error: ${String(error)}`);
      return null;
    }
  },
};

/** Test seam: replaces the chooser and the encoder; answers a function that restores them. */
export function setImagePickerDepsForTest(next: Partial<typeof deps>): () => void {
  const saved = { ...deps };
  Object.assign(deps, next);
  return () => Object.assign(deps, saved);
}
