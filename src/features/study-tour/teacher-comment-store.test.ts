/*
 * Drives the letter store with hand-made fetchers in place of the network: one records requests
 * and holds its answer back, one must stay uncalled, one fails until a flag is flipped. Each case
 * watches before it refreshes, because refresh returns at once for a uuid that has no entry. What
 * was published is read back through get.
 */
import { TeacherCommentStore } from './teacher-comment-store';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

describe('TeacherCommentStore', () => {
  it('shares one request per uuid between its watchers and drops the entry when none is left', async () => {
    const asked: string[] = [];
    const answer = deferred<null>();
    const store = new TeacherCommentStore((uuid) => {
      asked.push(uuid);
      return answer.promise;
    });
    const seen: string[] = [];
    const offA = store.watch('u1', () => seen.push(`a:${store.get('u1').status}`));
    const offB = store.watch('u1', () => seen.push(`b:${store.get('u1').status}`));
    void store.refresh('u1');
    void store.refresh('u1');
    expect(asked).toEqual(['u1']);
    answer.resolve(null);
    // The store publishes from a then callback, so the watchers hear of the answer only after
    // pending microtasks have run.
    await Promise.resolve();
    await Promise.resolve();
    // The first refresh also publishes loading to both watchers, so only the data entries are
    // compared.
    expect(seen.filter((s) => s.endsWith('data'))).toEqual(['a:data', 'b:data']);
    offA();
    expect(store.size).toBe(1);
    offB();
    expect(store.size).toBe(0);
  });

  it('asks nothing without a uuid and shows an empty letter', async () => {
    const fetch = vi.fn();
    const store = new TeacherCommentStore(fetch);
    store.watch(null, () => {});
    await store.refresh(null);
    expect(fetch).not.toHaveBeenCalled();
    expect(store.get(null)).toEqual({ status: 'data', data: null });
  });

  it('keeps a failed read as an error until a refresh answers', async () => {
    let fail = true;
    const store = new TeacherCommentStore(async () => {
      if (fail) throw new TypeError('"teacher" must be a string');
      return null;
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    store.watch('u', () => {});
    await store.refresh('u');
    expect(store.get('u').status).toBe('error');
    fail = false;
    // The failed read cleared inFlight, so this call sends a new request.
    await store.refresh('u');
    expect(store.get('u')).toEqual({ status: 'data', data: null });
  });
});
