import type { PickedImage } from '@/ui/image-upload/picked-image';

/** What a traveller has put into an edit form so far. */
export interface GainDraft {
  studentText: string;
  parentText: string;
  studentImages: readonly PickedImage[];
  parentImages: readonly PickedImage[];
  tripPhotos: readonly PickedImage[];
}

/**
 * Unsent gains forms by uuid, for the run of the module: a form the host took off (detached)
 * or closed comes back as it was when an edit page for that uuid opens again. Cleared by a
 * successful submit. Memory only: the photos are local files.
 */
const drafts = new Map<string, GainDraft>();

export const GainDrafts = {
  get(uuid: string): GainDraft | undefined {
    return drafts.get(uuid);
  },
  save(uuid: string, draft: GainDraft): void {
    const empty =
      !draft.studentText &&
      !draft.parentText &&
      draft.studentImages.length + draft.parentImages.length + draft.tripPhotos.length === 0;
    if (empty) drafts.delete(uuid);
    else drafts.set(uuid, draft);
  },
  clear(uuid: string): void {
    drafts.delete(uuid);
  },
  get size(): number {
    return drafts.size;
  },
};
