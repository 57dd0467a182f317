/**
 * Object URLs for the previews of local pictures, counted per file: a URL lives while some
 * grid shows its file and is revoked once none does.
 */
interface Slot {
  url: string;
  holders: number;
  revokeTimer: ReturnType<typeof setTimeout> | null;
}

const slots = new Map<Blob, Slot>();

export const previewUrls = {
  /** The preview URL of a file (made on first use). */
  urlFor(file: Blob): string {
    let slot = slots.get(file);
    if (!slot) {
      slot = { url: URL.createObjectURL(file), holders: 0, revokeTimer: null };
      slots.set(file, slot);
      // Made during a render that may never commit: freed later unless a grid takes it.
      scheduleRevoke(file, slot, ORPHAN_MS);
    }
    return slot.url;
  },

  retain(file: Blob): void {
    const slot = slots.get(file);
    if (!slot) return;
    slot.holders++;
    if (slot.revokeTimer) {
      clearTimeout(slot.revokeTimer);
      slot.revokeTimer = null;
    }
  },

  release(file: Blob): void {
    const slot = slots.get(file);
    if (!slot) return;
    slot.holders = Math.max(0, slot.holders - 1);
    if (slot.holders === 0) scheduleRevoke(file, slot, 0);
  },

  /** Files whose preview URL is alive. */
  get size(): number {
    return slots.size;
  },
};

const ORPHAN_MS = 10_000;

// Deferred to a later task, so a grid that re-renders (release, then retain) keeps its URLs.
function scheduleRevoke(file: Blob, slot: Slot, delayMs: number) {
  if (slot.revokeTimer) clearTimeout(slot.revokeTimer);
  slot.revokeTimer = setTimeout(() => {
    if (slot.holders > 0 || slots.get(file) !== slot) return;
    slots.delete(file);
    URL.revokeObjectURL(slot.url);
  }, delayMs);
}
