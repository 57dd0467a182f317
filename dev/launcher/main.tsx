/*
 * Renders a developer page that runs the module in an iframe and plays the native host around it.
 * When `__qvInstallHost` is called with the frame's window, it installs a new `TestHost` there and
 * puts it in `store`, which also gathers the logged messages. Calls from the module are answered
 * by the handlers of `scenario`, which read the mutable `answers` object that the answers panel
 * edits. In the other direction, the panels navigate, go back, change the lifecycle or call
 * methods through `store.host`, which is null until the first install. Neither `answers` nor
 * `store` is React state, so a change to them needs `store.emit` or a forced render to show on the
 * page.
 */
import { StrictMode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { routeTable } from '@/app/route-table';
import { schoolProfiles, undecodableSchoolText } from '../school-profiles';
import {
  Channels,
  DEFAULT_REGION,
  type HostAnswer,
  type LoggedMessage,
  type ModuleReply,
  type ProvinceRegion,
  TestHost,
} from '../test-host';
import styles from './launcher.module.css';
import { routeExamples, routeQueryKeys, routeSamples } from './route-keys';

type DebugAnswer = 'true' | 'false' | 'null' | 'error';

/** What the host answers; the panel edits it and every answer reads it at call time. */
interface HostAnswers {
  /**
   * Sent as raw text and never parsed on the way, so broken JSON can reach the module too. It
   * counts while `schoolMode` is 'text'; the other modes leave it untouched for later.
   */
  schoolJson: string;
  schoolMode: 'text' | 'empty' | 'null' | 'error';
  province: string;
  /**
   * Wins over `province`, whose text stays in place and comes back when the box is cleared.
   */
  provinceNone: boolean;
  /**
   * Kept as a word rather than a boolean, since null and a host error are answers of their own.
   */
  debug: DebugAnswer;
  huawei: boolean;
  /**
   * Unlike `schoolJson`, this text is parsed before it is sent, so the module receives a map and
   * bad JSON turns into a host error.
   */
  headersJson: string;
  /** What the courier picker answers: "current" (the preselected one), an index, -1, or "error". */
  logisticPick: string;
  /** What the region picker hands back after "showProvinceDialog"; none: the buyer cancels. */
  region: ProvinceRegion;
  /**
   * When true, the host's region is set to null, while the parts in `region` are kept for when the
   * box is cleared.
   */
  regionNone: boolean;
}

/**
 * One shared object that is changed in place. It lives outside the components and the frame, so
 * the edits outlast a reload of the module.
 */
const answers: HostAnswers = {
  schoolJson: JSON.stringify(schoolProfiles(window.location.origin).rich, null, 2),
  schoolMode: 'text',
  province: '北京',
  provinceNone: false,
  debug: 'true',
  huawei: false,
  region: { ...DEFAULT_REGION },
  regionNone: false,
  headersJson: JSON.stringify(
    { Authorization: 'Bearer dev-token', 'X-App-Version': '1.0.0', 'X-Platform': 'android' },
    null,
    2,
  ),
  logisticPick: 'current',
};

const hostError = (message: string): HostAnswer => ({ error: { code: 'HOST_ERROR', message } });

/**
 * Maps channel name to method name to handler. The handlers look into `answers` when they are
 * called instead of copying it, so an edit in the panel counts from the next call on, without a
 * new host.
 */
function scenario() {
  return {
    [Channels.tools]: {
      getSchoolInfo: (): HostAnswer => {
        if (answers.schoolMode === 'error') return hostError('no school profile');
        if (answers.schoolMode === 'null') return { result: null };
        if (answers.schoolMode === 'empty') return { result: '' };
        return { result: answers.schoolJson };
      },
      getCurrentLocationProvince: (): HostAnswer => ({
        result: answers.provinceNone ? null : answers.province,
      }),
      isHuaweiChannel: (): HostAnswer => ({ result: answers.huawei }),
      // "current" echoes the `currentIndex` the module passed in, or 0 when there is none. Other
      // text must be a whole number: "2" answers 2, while "abc" and "1.5" answer -1, the same as a
      // cancel.
      choseLogisticCompany: (args: unknown): HostAnswer => {
        if (answers.logisticPick === 'error') return hostError('picker failed');
        if (answers.logisticPick === 'current')
          return { result: (args as { currentIndex?: number })?.currentIndex ?? 0 };
        const n = Number(answers.logisticPick);
        return { result: Number.isInteger(n) ? n : -1 };
      },
      // The word becomes a real value: 'true' gives true, 'null' gives null, and what is left,
      // 'false', gives false.
      isDebugEnvironment: (): HostAnswer => {
        if (answers.debug === 'error') return hostError('environment unknown');
        return { result: answers.debug === 'null' ? null : answers.debug === 'true' };
      },
    },
    [Channels.network]: {
      getHeaders: (): HostAnswer => {
        // The text may be half typed when the module asks, so a parse failure is answered as a
        // host error instead of being thrown inside the handler.
        try {
          return { result: JSON.parse(answers.headersJson) };
        } catch (error) {
          return hostError(`headers are not JSON: ${String(error)}`);
        }
      },
    },
  };
}

// ---- the host of the frame, replaced on every load of the frame ----

interface LogLine extends LoggedMessage {
  /**
   * Number of the frame load that the message belongs to. Together with `seq` it forms the React
   * key of a log line, so lines of two hosts stay apart even where their `seq` is equal.
   */
  load: number;
}

/**
 * State shared by the host callbacks and the panels. `log` is pushed to in place and keeps its
 * reference, so `version` is what tells React that something changed.
 */
const store = {
  host: null as TestHost | null,
  load: 0,
  log: [] as LogLine[],
  listeners: new Set<() => void>(),
  version: 0,
  // The version must go up before the listeners run: React compares it with the last one it saw,
  // and an unchanged number would mean no render.
  emit() {
    store.version++;
    for (const l of store.listeners) l();
  },
};

/**
 * Upper limit of the kept log lines; beyond it the oldest are dropped.
 */
const MAX_LOG = 3000;

declare global {
  interface Window {
    __qvInstallHost?: (win: Window) => void;
  }
}

// Must be called once per load of the frame, with that load's window. The new host takes the place
// of the old one in `store`, but the log goes on, so messages from before a reload remain
// readable.
window.__qvInstallHost = (frameWindow: Window) => {
  const host = new TestHost(scenario());
  // The region is a value held by the host, not a handler that reads `answers`, so it has to be
  // handed over here and again on each edit. The copy keeps the two objects separate.
  host.region = answers.regionNone ? null : { ...answers.region };
  host.install(frameWindow);
  store.load++;
  // Taken into a constant because the callback below outlives this call: a late message of an
  // older host must keep its own load number, not the current `store.load`.
  const load = store.load;
  host.onMessage((m) => {
    store.log.push({ ...m, load });
    // Cuts from the front, so with 3001 lines the single oldest one goes and the newest 3000 stay.
    if (store.log.length > MAX_LOG) store.log.splice(0, store.log.length - MAX_LOG);
    store.emit();
  });
  // Being ready changes a property of the host, which React can't see; this emit lets the label
  // move from "waiting for ready" to "ready".
  host.ready.then(() => store.emit());
  store.host = host;
  store.emit();
};

/**
 * Renders the calling component again after each `store.emit`. The returned version is just the
 * change signal; callers ignore it and read `store` directly. The cleanup removes the same
 * listener that was added, so an unmounted panel is no longer called.
 */
function useStore() {
  return useSyncExternalStore(
    (l) => {
      store.listeners.add(l);
      return () => store.listeners.delete(l);
    },
    () => store.version,
  );
}

// ---- panel parts ----

interface QueryRow {
  /**
   * Identity of the row for React and for `update`. The parameter key can't serve, since it is
   * editable and may be empty or used twice.
   */
  id: number;
  /**
   * Whether the row is sent; an unticked row keeps its text but is left out of the parameters.
   */
  on: boolean;
  key: string;
  value: string;
}

let rowSeed = 0;
/**
 * Builds the starting rows of a route, with new ids on each call. A key that has an example starts
 * ticked and filled in, one without starts unticked and empty, and a path without known keys gives
 * no rows.
 */
const rowsFor = (path: string): QueryRow[] =>
  (routeQueryKeys[path] ?? []).map((key) => {
    const example = routeExamples[path]?.[key];
    return { id: ++rowSeed, on: example !== undefined, key, value: example ?? '' };
  });

/**
 * The order matters: no reply, not implemented, error, then result. A result is shown as JSON, so
 * the text "3" appears with its quotes and can be told from the number 3.
 */
function replyText(reply: ModuleReply | null): string {
  if (!reply) return '';
  if (reply.notImplemented) return 'not implemented';
  if (reply.error) return `error ${reply.error.code}: ${reply.error.message}`;
  return JSON.stringify(reply.result);
}

function RoutesSection() {
  const [filter, setFilter] = useState('');
  const [path, setPath] = useState('/collegeSearch');
  const [customPath, setCustomPath] = useState('');
  const [rowsByPath, setRowsByPath] = useState<Record<string, QueryRow[]>>({});
  const [asJson, setAsJson] = useState(false);
  const [reply, setReply] = useState<ModuleReply | null>(null);
  // Typed text wins over the route picked in the list; emptying the field falls back to the picked
  // route.
  const routeName = customPath || path;
  // Until the first edit the rows are built afresh on each render and not stored. An edit works on
  // the rows of the render it came from, so its id still matches, and stores the whole set.
  const rows = rowsByPath[routeName] ?? rowsFor(routeName);
  // Rows are stored per route name, so going to another route and back brings the edits back.
  const setRows = (next: QueryRow[]) => setRowsByPath((all) => ({ ...all, [routeName]: next }));
  // Typing a value also ticks its row, unless the change sets `on` itself: { value: '3' } ticks
  // it, { key: 'id' } leaves the tick as it was, and { on: false } clears it.
  const update = (id: number, change: Partial<QueryRow>) =>
    setRows(
      rows.map((r) =>
        r.id === id ? { ...r, ...change, on: change.on ?? (change.value !== undefined ? true : r.on) } : r,
      ),
    );

  // Returns undefined, not an empty object, when no ticked row has a key. If two ticked rows share
  // a key, the lower one wins.
  const params = (): Record<string, unknown> | undefined => {
    const on = rows.filter((r) => r.on && r.key);
    if (on.length === 0) return undefined;
    const out: Record<string, unknown> = {};
    for (const r of on) {
      if (!asJson) out[r.key] = r.value;
      else {
        // With the JSON option on, 3 is sent as a number and [1,2] as a list. Text that doesn't
        // parse, such as a bare word, is sent as a string instead of stopping the navigation.
        try {
          out[r.key] = JSON.parse(r.value);
        } catch {
          out[r.key] = r.value;
        }
      }
    }
    return out;
  };

  const send = async (action: 'push' | 'replaceAll') => {
    // Read at the click, because this section doesn't subscribe to the store and a reload may have
    // replaced the host since its last render.
    const host = store.host;
    if (!host) return;
    // Clears the previous reply first, so an old result isn't taken for the answer to the
    // navigation still in progress.
    setReply(null);
    setReply(await host.navigate(action, routeName, params()));
  };

  const shown = routeTable.filter((r) => r.path.toLowerCase().includes(filter.toLowerCase()));
  return (
    <section className={styles.section}>
      <h2>Navigate</h2>
      <div className={styles.routes}>
        <div className={styles.routeList}>
          <input placeholder="filter routes" value={filter} onChange={(e) => setFilter(e.target.value)} />
          <ul>
            {shown.map((r) => (
              <li key={r.path}>
                <button
                  type="button"
                  className={r.path === path && !customPath ? styles.selected : ''}
                  onClick={() => {
                    setPath(r.path);
                    // Without this the typed name would go on winning over the route just picked.
                    setCustomPath('');
                  }}
                >
                  {r.path}
                  <span className={styles.muted}>
                    {' '}
                    {r.kind}
                    {r.build ? '' : ' · not built yet'}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </div>
        <div className={styles.editor}>
          <label className={styles.field}>
            route name
            <input
              value={routeName}
              onChange={(e) => setCustomPath(e.target.value)}
              spellCheck={false}
              title="Any text: a name outside the table shows the not-found page"
            />
          </label>
          <table className={styles.query}>
            <thead>
              <tr>
                <th>send</th>
                <th>key</th>
                <th>value</th>
                <th />
              </tr>
            </thead>
            <tbody>
              {rows.map((r) => (
                <tr key={r.id}>
                  <td>
                    <input
                      type="checkbox"
                      checked={r.on}
                      onChange={(e) => update(r.id, { on: e.target.checked })}
                    />
                  </td>
                  <td>
                    <input
                      value={r.key}
                      onChange={(e) => update(r.id, { key: e.target.value })}
                      spellCheck={false}
                    />
                  </td>
                  <td>
                    <input
                      value={r.value}
                      onChange={(e) => update(r.id, { value: e.target.value })}
                      spellCheck={false}
                    />
                  </td>
                  <td>
                    <button
                      type="button"
                      onClick={() => setRows(rows.filter((x) => x.id !== r.id))}
                      title="remove"
                    >
                      ×
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
          {(routeSamples[routeName] ?? []).length > 0 ? (
            <div className={styles.row}>
              samples:
              {(routeSamples[routeName] ?? []).map((sample) => (
                <button
                  key={sample.label}
                  type="button"
                  onClick={() =>
                    setRows(
                      rowsFor(routeName).map((r) =>
                        r.key in sample.values
                          ? { ...r, on: true, value: sample.values[r.key] }
                          : { ...r, on: false, value: '' },
                      ),
                    )
                  }
                >
                  {sample.label}
                </button>
              ))}
            </div>
          ) : null}
          <div className={styles.row}>
            <button
              type="button"
              onClick={() => setRows([...rows, { id: ++rowSeed, on: true, key: '', value: '' }])}
            >
              + parameter
            </button>
            <label>
              <input type="checkbox" checked={asJson} onChange={(e) => setAsJson(e.target.checked)} /> values
              as JSON (3, true, null, [1,2] …)
            </label>
          </div>
          <div className={styles.row}>
            <button type="button" className={styles.primary} onClick={() => send('push')}>
              push
            </button>
            <button type="button" className={styles.primary} onClick={() => send('replaceAll')}>
              replaceAll
            </button>
            <span className={styles.reply}>{replyText(reply)}</span>
          </div>
        </div>
      </div>
    </section>
  );
}

function SystemSection({ onReload }: { onReload: () => void }) {
  // The ready flag, stack depth and close count are plain properties of the host. Subscribing
  // draws them again after each logged message, ready signal or new host.
  useStore();
  const host = store.host;
  const [last, setLast] = useState('');
  const back = async () => {
    if (!host) return;
    // Resolves to whether the module took the back key itself; false means the host is the one to
    // close the screen.
    const handled = await host.back();
    setLast(handled ? 'back: handled by the module' : 'back: not handled, the host closes the screen');
  };
  const lifecycle = async (state: 'resumed' | 'inactive' | 'paused' | 'detached') => {
    if (!host) return;
    await host.lifecycle(state);
    setLast(`lifecycle: ${state}`);
  };
  return (
    <section className={styles.section}>
      <h2>Host</h2>
      <div className={styles.row}>
        <span className={host?.readyReceived ? styles.ok : styles.warn}>
          {host?.readyReceived ? 'ready' : 'waiting for ready'}
        </span>
        <span>stack depth {host?.depth ?? 0}</span>
        <span>screen closed {host?.closeCount ?? 0}×</span>
        <button type="button" className={styles.primary} onClick={back}>
          ◁ back key
        </button>
        {(['inactive', 'paused', 'resumed', 'detached'] as const).map((s) => (
          <button key={s} type="button" onClick={() => lifecycle(s)}>
            {s}
          </button>
        ))}
        <button type="button" onClick={onReload}>
          reload module
        </button>
      </div>
      <div className={styles.muted}>{last}</div>
      <CallModule />
    </section>
  );
}

/** Any call from the host to the module: the from-host channel, or anything else. */
function CallModule() {
  const [channel, setChannel] = useState<string>(Channels.fromNative);
  const [method, setMethod] = useState('searchCollege');
  const [args, setArgs] = useState('{"keyword": "北京"}');
  const [reply, setReply] = useState('');
  const call = async () => {
    const host = store.host;
    if (!host) return;
    // Typed as unknown because any JSON value may be sent, not just an object.
    let value: unknown;
    try {
      // A blank field is a call with null arguments. Text that isn't JSON is reported and nothing
      // is sent, unlike the route parameters, which fall back to plain text.
      value = args.trim() ? JSON.parse(args) : null;
    } catch (error) {
      setReply(`arguments are not JSON: ${String(error)}`);
      return;
    }
    // Errors and unknown methods come back as part of the reply, so `replyText` turns them into
    // text like any result.
    setReply(replyText(await host.call(channel, method, value)));
  };
  return (
    <div className={styles.row}>
      <select value={channel} onChange={(e) => setChannel(e.target.value)}>
        {Object.values(Channels).map((c) => (
          <option key={c}>{c}</option>
        ))}
      </select>
      <input
        value={method}
        onChange={(e) => setMethod(e.target.value)}
        placeholder="method"
        spellCheck={false}
      />
      <input
        className={styles.wide}
        value={args}
        onChange={(e) => setArgs(e.target.value)}
        placeholder="arguments (JSON)"
        spellCheck={false}
      />
      <button type="button" onClick={call}>
        call the module
      </button>
      <span className={styles.reply}>{reply}</span>
    </div>
  );
}

function AnswersSection() {
  // `answers` isn't React state, so this counter exists to make the inputs draw again with the
  // edited values.
  const [, force] = useState(0);
  // The one way the panel changes `answers`; the type parameter ties each value to its key.
  // Writing to the object directly would leave the inputs showing the old value.
  const set = <K extends keyof HostAnswers>(key: K, value: HostAnswers[K]) => {
    answers[key] = value;
    // The handlers see an edit by themselves, but the host's region is a copy, so it is handed
    // over again after any change. Before the first install there is no host, and the region is
    // set when one is made.
    if (store.host) store.host.region = answers.regionNone ? null : { ...answers.region };
    force((n) => n + 1);
  };
  // Replaces one part and keeps the other two. A cleared city is stored as null, and its input
  // shows that null as empty text again.
  const setRegionPart = (part: keyof ProvinceRegion, value: string) =>
    set('region', { ...answers.region, [part]: value === '' ? null : value });
  const [bookState, setBookState] = useState('');
  const resetBook = async (variant?: 'empty') => {
    const res = await fetch('/__backend/__control/reset', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fixture: 'addresses', variant }),
    });
    // The message follows from the variant and the response status; the address count is fixed
    // text, not read from the backend.
    setBookState(
      res.ok ? (variant ? 'the book is empty' : 'the book holds its 45 addresses') : 'reset failed',
    );
  };
  // Worked out anew on each render from the current text, so it needs no state of its own. It
  // warns and blocks nothing, and is left empty in the modes that don't send the text.
  let schoolError = '';
  if (answers.schoolMode === 'text') {
    try {
      JSON.parse(answers.schoolJson);
    } catch (error) {
      schoolError = `not JSON (sent as it is): ${String(error)}`;
    }
  }
  return (
    <section className={styles.section}>
      <h2>Host answers</h2>
      <div className={styles.answers}>
        <div className={styles.field}>
          <span>
            getSchoolInfo{' '}
            <select
              value={answers.schoolMode}
              onChange={(e) => set('schoolMode', e.target.value as HostAnswers['schoolMode'])}
            >
              <option value="text">this JSON text</option>
              <option value="empty">the empty text</option>
              <option value="null">null</option>
              <option value="error">a host error</option>
            </select>
          </span>
          <span className={styles.row}>
            profile{' '}
            <select
              aria-label="school profile"
              value=""
              onChange={(e) => {
                // The select's value is fixed at the empty option, so it returns to its prompt
                // after a pick and the same profile can be loaded again. That prompt option has no
                // profile behind it, hence the early return.
                const name = e.target.value;
                if (!name) return;
                const profiles = schoolProfiles(window.location.origin);
                // The undecodable text goes in as it stands, while the other profiles are objects
                // and are turned into indented JSON. `schoolMode` isn't changed, so a loaded
                // profile is sent only once the mode is 'text'.
                set(
                  'schoolJson',
                  name === 'undecodable'
                    ? undecodableSchoolText
                    : JSON.stringify(profiles[name as keyof typeof profiles], null, 2),
                );
              }}
            >
              <option value="">load a named profile…</option>
              <option value="rich">rich</option>
              <option value="empty">empty</option>
              <option value="hostile">hostile</option>
              <option value="large">large</option>
              <option value="undecodable">one that fails the decode</option>
            </select>
          </span>
          <textarea
            rows={10}
            value={answers.schoolJson}
            onChange={(e) => set('schoolJson', e.target.value)}
            spellCheck={false}
          />
          <span className={styles.warn}>{schoolError}</span>
        </div>
        <div className={styles.field}>
          <span>network getHeaders (JSON map)</span>
          <textarea
            rows={5}
            value={answers.headersJson}
            onChange={(e) => set('headersJson', e.target.value)}
            spellCheck={false}
          />
          <label className={styles.field}>
            getCurrentLocationProvince
            <span className={styles.row}>
              <input
                value={answers.province}
                disabled={answers.provinceNone}
                onChange={(e) => set('province', e.target.value)}
              />
              <label>
                <input
                  type="checkbox"
                  checked={answers.provinceNone}
                  onChange={(e) => set('provinceNone', e.target.checked)}
                />{' '}
                null
              </label>
            </span>
          </label>
          <div className={styles.field}>
            region picker (after showProvinceDialog; an empty part is sent as null)
            <span className={styles.row}>
              {(['province', 'city', 'district'] as const).map((part) => (
                <input
                  key={part}
                  placeholder={part}
                  value={answers.region[part] ?? ''}
                  disabled={answers.regionNone}
                  onChange={(e) => setRegionPart(part, e.target.value)}
                />
              ))}
              <label>
                <input
                  type="checkbox"
                  checked={answers.regionNone}
                  onChange={(e) => set('regionNone', e.target.checked)}
                />{' '}
                cancelled
              </label>
            </span>
          </div>
          <div className={styles.field}>
            stand-in address book
            <span className={styles.row}>
              <button type="button" onClick={() => resetBook()}>
                45 addresses
              </button>
              <button type="button" onClick={() => resetBook('empty')}>
                empty
              </button>
              <span className={styles.muted}>{bookState}</span>
            </span>
          </div>
          <label className={styles.field}>
            choseLogisticCompany ("current", an index, -1 to cancel, or "error")
            <input value={answers.logisticPick} onChange={(e) => set('logisticPick', e.target.value)} />
          </label>
          <label className={styles.field}>
            isDebugEnvironment (read at start: reload the module)
            <select value={answers.debug} onChange={(e) => set('debug', e.target.value as DebugAnswer)}>
              <option value="true">true</option>
              <option value="false">false</option>
              <option value="null">null</option>
              <option value="error">a host error</option>
            </select>
          </label>
          <label className={styles.field}>
            <span>
              <input
                type="checkbox"
                checked={answers.huawei}
                onChange={(e) => set('huawei', e.target.checked)}
              />{' '}
              isHuaweiChannel (hides the major page's AI button; read when the page opens)
            </span>
          </label>
        </div>
      </div>
    </section>
  );
}

function LogSection() {
  useStore();
  const [filter, setFilter] = useState('');
  const [hideStack, setHideStack] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // Both filters look at the message text: the typed one is case-sensitive, and the checkbox drops
  // lines that contain the quoted name "stackChanged". They affect the display alone; the stored
  // log and its count stay whole.
  const lines = store.log.filter(
    (l) => (!filter || l.text.includes(filter)) && !(hideStack && l.text.includes('"stackChanged"')),
  );
  // Times count from the oldest line still stored, not the first one shown, so filtering doesn't
  // shift them. With a first line at 5000 ms, one at 6500 shows as 1.500s. Clearing the log or
  // dropping old lines moves the zero point.
  const start = store.log[0]?.at ?? 0;
  // Has no dependency list, so it runs after each render. It follows the log when the view is
  // within 80 px of the end: heights 1000 - 650 - 300 leave 50, so it scrolls, while someone
  // reading further up stays in place. The distance is measured with the new lines already added,
  // so the 80 has to cover them too.
  useEffect(() => {
    const el = box.current;
    if (el && el.scrollHeight - el.scrollTop - el.clientHeight < 80) el.scrollTop = el.scrollHeight;
  });
  return (
    <section className={`${styles.section} ${styles.logSection}`}>
      <h2>Bridge log</h2>
      <div className={styles.row}>
        <input placeholder="filter" value={filter} onChange={(e) => setFilter(e.target.value)} />
        <label>
          <input type="checkbox" checked={hideStack} onChange={(e) => setHideStack(e.target.checked)} /> hide
          stackChanged
        </label>
        <button
          type="button"
          onClick={() => {
            // The emit is needed because replacing the array means nothing to React by itself.
            // `load` isn't reset, so the keys of later lines continue from the current load.
            store.log = [];
            store.emit();
          }}
        >
          clear
        </button>
        <span className={styles.muted}>{store.log.length} messages</span>
      </div>
      <div className={styles.log} ref={box}>
        {lines.map((l) => (
          <div
            key={`${l.load}-${l.seq}`}
            className={l.direction === 'toHost' ? styles.toHost : styles.toModule}
          >
            <span className={styles.muted}>{((l.at - start) / 1000).toFixed(3)}s</span>{' '}
            {l.direction === 'toHost' ? 'module → host' : 'host → module'} {l.text}
          </div>
        ))}
      </div>
    </section>
  );
}

function Launcher() {
  const [frameKey, setFrameKey] = useState(0);
  // A changed key makes React discard the iframe and mount a new one, which loads the module from
  // scratch. The panels keep their own state, since they aren't under that key.
  const reload = useCallback(() => setFrameKey((k) => k + 1), []);
  return (
    <div className={styles.layout}>
      <div className={styles.phone}>
        <iframe key={frameKey} title="module" src="/dev/launcher/frame.html" width={375} height={812} />
      </div>
      <div className={styles.panel}>
        <header className={styles.header}>
          <h1>苒屿学程 · dev launcher</h1>
          <a href="/dev/gallery/index.html" target="_blank" rel="noreferrer">
            components gallery
          </a>
          <a href="/" target="_blank" rel="noreferrer">
            module alone (no host)
          </a>
        </header>
        <SystemSection onReload={reload} />
        <RoutesSection />
        <AnswersSection />
        <LogSection />
      </div>
    </div>
  );
}

// Has to come after the assignment of `__qvInstallHost`: this render adds the iframe, and its page
// can load as soon as it is there.
createRoot(document.getElementById('launcher')!).render(
  <StrictMode>
    <Launcher />
  </StrictMode>,
);
