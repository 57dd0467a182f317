import { useCallback, useSyncExternalStore } from 'react';
import type { DorozuServiceTeacherEvaluateInfoModelModel } from './study-tour-records';
import { ProductServiceApi } from './teacher-evaluate-api';

type Letter = DorozuServiceTeacherEvaluateInfoModelModel | null;

export type LetterState =
  { status: 'loading' } | { status: 'data'; data: Letter } | { status: 'error'; error: unknown };

interface Slot {
  state: LetterState;
  watchers: Set<() => void>;
  inFlight: Promise<void> | null;
}

const LOADING: LetterState = { status: 'loading' };
const NO_LETTER: LetterState = { status: 'data', data: null };

/**
 * The letters by uuid: one entry per uuid, shared by the pages that watch it and dropped when
 * none does. One request at a time per uuid; without a uuid there is none.
 */
export class TeacherCommentStore {
  private readonly slots = new Map<string, Slot>();

  constructor(private readonly fetchLetter: (uuid: string) => Promise<Letter>) {}

  watch(uuid: string | null, listener: () => void): () => void {
    if (uuid === null) return () => {};
    let slot = this.slots.get(uuid);
    if (!slot) {
      slot = { state: LOADING, watchers: new Set(), inFlight: null };
      this.slots.set(uuid, slot);
    }
    slot.watchers.add(listener);
    const held = slot;
    return () => {
      held.watchers.delete(listener);
      if (held.watchers.size === 0 && this.slots.get(uuid) === held) this.slots.delete(uuid);
    };
  }

  get(uuid: string | null): LetterState {
    if (uuid === null) return NO_LETTER;
    return this.slots.get(uuid)?.state ?? LOADING;
  }

  /** Asks again, unless a request for the uuid is already on its way (its answer is shared). */
  refresh(uuid: string | null): Promise<void> {
    if (uuid === null) return Promise.resolve();
    const slot = this.slots.get(uuid);
    if (!slot) return Promise.resolve();
    if (slot.inFlight) return slot.inFlight;
    const publish = (state: LetterState) => {
      slot.state = state;
      for (const l of [...slot.watchers]) l();
    };
    if (slot.state.status !== 'data') publish(LOADING);
    slot.inFlight = this.fetchLetter(uuid).then(
      (data) => {
        slot.inFlight = null;
        publish({ status: 'data', data });
      },
      (error) => {
        slot.inFlight = null;
        console.log(`getDorozuEvaluteInfo failed: ${String(error)}`);
        publish({ status: 'error', error });
      },
    );
    return slot.inFlight;
  }

  get size(): number {
    return this.slots.size;
  }
}

export const teacherCommentStore = new TeacherCommentStore((uuid) =>
  new ProductServiceApi().getDorozuEvaluteInfo(uuid),
);

/** The letter's state for a uuid, watched while the calling page is mounted. */
export function useTeacherComment(uuid: string | null, store: TeacherCommentStore = teacherCommentStore) {
  const subscribe = useCallback((l: () => void) => store.watch(uuid, l), [store, uuid]);
  return useSyncExternalStore(subscribe, () => store.get(uuid));
}
