/*
 * Links two scrolling lists: choosing a college on the left scrolls the right list to its section,
 * and scrolling the right list moves the selection on the left. DepartmentLists owns the selected
 * index and the right list's scrolling, while LeftCollegeList centres whichever item becomes
 * selected. The refs programmatic and written separate the page's own scrolling from the user's;
 * without them a tap would start a scroll whose events select other colleges on the way. Both
 * lists are addressed by child position, so item, section and college must share one index.
 */
import {
  memo,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { SchoolInfo } from '@/platform/school-info';
import { InverseCorner } from '@/ui/inverse-corner/inverse-corner';
import { ProfilePageLayout } from '../components/profile-page-layout';
import { ScrollTween } from '../components/scroll-tween';
import { profileKey } from '../profile-key';
import { buildColleges, type CollegeData, findCollegeIndexByUuid, NO_DATA } from '../structure-rules';
import { useSchoolInfo } from '../use-school-info';
import styles from './department-setup-page.module.css';

export interface DepartmentSetupPageProps {
  openedInModule: boolean;
  schoolInfo?: SchoolInfo | null;
  /** The college to select first. */
  collegeUuid?: string | null;
}

const RIGHT_MS = 280;
const LEFT_MS = 250;
/**
 * Counts animation frames, not milliseconds: a jump that finds no section yet is tried again on up
 * to eight later frames and then dropped.
 */
const MAX_RETRIES = 8;
const TOLERANCE = 1.0;

/**
 * The memo works because the props are plain values and a stable callback. Moving the selection
 * from 2 to 3 redraws only items 1 to 4, whose selected or corner value changes; the rest of the
 * list is skipped.
 */
const LeftItem = memo(function LeftItem({
  name,
  index,
  selected,
  corner,
  onTap,
}: {
  name: string;
  index: number;
  selected: boolean;
  corner: 'above' | 'below' | null;
  onTap: (index: number) => void;
}) {
  return (
    <button
      type="button"
      className={selected ? `${styles.item} ${styles.itemSelected}` : styles.item}
      onClick={() => onTap(index)}
      aria-pressed={selected}
      data-testid="department-left-item"
    >
      {selected && <span className={styles.bar} />}
      {corner === 'above' && <InverseCorner placement="above" className={styles.cornerBottom} />}
      {corner === 'below' && <InverseCorner placement="below" className={styles.cornerTop} />}
      <span className={styles.itemName}>{name}</span>
    </button>
  );
});

function LeftCollegeList({
  colleges,
  selectedIndex,
  onTap,
}: {
  colleges: readonly CollegeData[];
  selectedIndex: number;
  onTap: (index: number) => void;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const tween = useRef(new ScrollTween());

  // An index outside the list finds no child and ends here, as does a list that has nothing to
  // scroll or an item without a layout box, for which the measurements would all be zero.
  const scrollToSelected = useCallback((index: number) => {
    const list = listRef.current;
    const item = list?.children[index] as HTMLElement | undefined;
    if (!list || !item || index < 0) return;
    const max = list.scrollHeight - list.clientHeight;
    if (max <= 0 || item.getClientRects().length === 0) return;
    // Puts the middle of the item at the middle of the list, kept within the scroll range. An item
    // at 600 with height 50 in a list 400 high gives 600 + 25 - 200 = 425; if the list can scroll
    // only 300, the target is 300.
    const target = Math.min(max, Math.max(0, item.offsetTop + item.offsetHeight / 2 - list.clientHeight / 2));
    if (Math.abs(list.scrollTop - target) > 1) tween.current.run(list, target, LEFT_MS, () => {});
  }, []);

  // A new selection is centred from its committed layout: measured in the task that committed
  // it, so the frame that draws it carries no layout of its own.
  const shown = useRef(selectedIndex);
  useLayoutEffect(() => {
    // On mount the ref already equals the selection, so nothing scrolls; after that the effect
    // acts only on a real change of index.
    if (shown.current === selectedIndex) return;
    shown.current = selectedIndex;
    scrollToSelected(selectedIndex);
  }, [selectedIndex, scrollToSelected]);

  useEffect(() => {
    const list = listRef.current;
    const t = tween.current;
    if (!list) return;
    // A touch or wheel ends the running animation, which would otherwise keep pulling the list
    // against the user's hand. The same stop runs on unmount.
    const stop = () => t.stop();
    list.addEventListener('touchstart', stop, { passive: true });
    list.addEventListener('wheel', stop, { passive: true });
    return () => {
      list.removeEventListener('touchstart', stop);
      list.removeEventListener('wheel', stop);
      t.stop();
    };
  }, []);

  const handleTap = useCallback(
    (index: number) => {
      onTap(index);
      // Tapping the college that is already selected changes no state, so the layout effect stays
      // silent and this call brings the item back to the centre. Index 0 is left to the effect
      // alone.
      if (index > 0) scrollToSelected(index);
    },
    [onTap, scrollToSelected],
  );

  return (
    <div className={styles.leftPane}>
      <div ref={listRef} className={styles.left} data-testid="department-left">
        {colleges.map((c, i) => (
          <LeftItem
            // biome-ignore lint/suspicious/noArrayIndexKey: colleges keep the profile's order
            key={i}
            name={c.name}
            index={i}
            selected={i === selectedIndex}
            corner={i === selectedIndex - 1 ? 'above' : i === selectedIndex + 1 ? 'below' : null}
            onTap={handleTap}
          />
        ))}
      </div>
    </div>
  );
}

/** Every section at once; memoised, so a new selection never renders it again. */
const RightMajorList = memo(function RightMajorList({
  colleges,
  listRef,
}: {
  colleges: readonly CollegeData[];
  /**
   * The children of this element must be the sections and nothing else, one per college in order:
   * both the jump to a college and the search for the current one use the child position as the
   * college index.
   */
  listRef: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div className={styles.rightPane}>
      <div ref={listRef} className={styles.right} data-testid="department-right">
        {colleges.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: colleges keep the profile's order
          <section key={i} className={styles.section} data-testid="department-section">
            {i > 0 && (
              <div className={styles.gap}>
                <div className={styles.divider} />
              </div>
            )}
            <h3 className={styles.heading}>
              <span className={styles.collegeName}>{c.name}</span>
              <span className={styles.count}>{`${c.majors.length}个专业`}</span>
            </h3>
            {c.majors.map((m, j) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: repeated names are kept
              <p key={j} className={styles.major}>
                {m}
              </p>
            ))}
          </section>
        ))}
      </div>
    </div>
  );
});

function DepartmentLists({
  colleges,
  initialIndex,
}: {
  colleges: readonly CollegeData[];
  initialIndex: number;
}) {
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  // Mirrors the state for the callbacks and the scroll listener, which outlive a render and would
  // otherwise compare against the index they were created with.
  const selected = useRef(initialIndex);
  selected.current = selectedIndex;
  const rightRef = useRef<HTMLDivElement>(null);
  const tween = useRef(new ScrollTween());
  // True while the page itself scrolls the right list; the scroll listener then keeps out.
  const programmatic = useRef(false);
  // The offset our last write left: its scroll event arrives after the flag has cleared.
  const written = useRef<number | null>(null);
  const mounted = useRef(true);
  const retryFrame = useRef(0);

  const scrollToCollege = useCallback(
    (index: number, { animate = true, retryCount = 0, shouldSetState = true } = {}) => {
      const list = rightRef.current;
      if (index < 0 || index >= colleges.length) return;
      const section = list?.children[index] as HTMLElement | undefined;
      if (!list || !section) {
        // The count starts at 0 and grows by one per frame, so the attempt that arrives with 8
        // gives up. The latest frame id is kept so that unmounting can cancel it.
        if (retryCount < MAX_RETRIES) {
          retryFrame.current = requestAnimationFrame(() => {
            if (mounted.current)
              scrollToCollege(index, { animate, retryCount: retryCount + 1, shouldSetState });
          });
        }
        return;
      }
      if (section.getClientRects().length === 0) return;
      // Tapping the current college again skips the state update but still scrolls, which brings
      // its heading back to the top after the user has read further down.
      if (shouldSetState && selected.current !== index) {
        selected.current = index;
        // Drawn in a task of its own, so the tap's task stays short.
        startTransition(() => setSelectedIndex(index));
      }
      const max = list.scrollHeight - list.clientHeight;
      // Both tops are measured against the viewport, so their difference plus the current scroll
      // gives the section's offset inside the list: 200 + 350 - 100 = 450.
      const offset = list.scrollTop + section.getBoundingClientRect().top - list.getBoundingClientRect().top;
      // A short last section may be unable to reach the top: an offset of 450 in a list that
      // scrolls only 400 becomes 400. The section then rests 50 px lower, where the scroll
      // listener would pick an earlier college, so the listener has to ignore this position.
      const target = Math.min(Math.max(0, max), Math.max(0, offset));
      programmatic.current = true;
      const done = () => {
        if (!mounted.current) return;
        programmatic.current = false;
      };
      if (animate) {
        tween.current.run(list, target, RIGHT_MS, (finished) => {
          // Only a finished run leaves a position to ignore. After an interrupted one the list
          // belongs to the user, and the next scroll event must be evaluated normally.
          written.current = finished ? list.scrollTop : null;
          done();
        });
      } else {
        // A running animation is stopped first, or its next step would overwrite the jump.
        tween.current.stop();
        list.scrollTop = target;
        // Read back and not copied from target, because the browser may round or limit the value
        // it was given.
        written.current = list.scrollTop;
        done();
      }
    },
    [colleges.length],
  );

  // The first selection is shown without animation once the sections are drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the opening selection is scrolled to
  useLayoutEffect(() => {
    // The first college is already at the top, so index 0 needs no jump.
    if (initialIndex <= 0 || colleges.length === 0) return;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) scrollToCollege(initialIndex, { animate: false, shouldSetState: false });
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // Set again here and not only in useRef: React's StrictMode runs the cleanup and then the
    // effect a second time in development, and the flag would otherwise stay false.
    mounted.current = true;
    const list = rightRef.current;
    const t = tween.current;
    if (!list) return;
    const sync = () => {
      if (programmatic.current || !mounted.current) return;
      // One remembered position excuses at most one event. With 400 written, an event at 400.2 is
      // the page's own and is ignored, while one at 412 is the user's and continues to the search;
      // either way the memory is cleared.
      if (written.current !== null) {
        const own = Math.abs(list.scrollTop - written.current) < 0.5;
        written.current = null;
        if (own) return;
      }
      const top = list.getBoundingClientRect().top;
      const sections = list.children;
      // Section tops rise in order: the last one at most 1 px below the list's top is current.
      let lo = 0;
      // Halving reads few rectangles even in a long list. With tops at -300, -20, 180 and 500, the
      // middle is 1, which qualifies; then 2, which does not, so 1 is current. If no section
      // qualifies, the result stays 0.
      let hi = sections.length - 1;
      let current = 0;
      while (lo <= hi) {
        const mid = (lo + hi) >> 1;
        if ((sections[mid] as HTMLElement).getBoundingClientRect().top - top <= TOLERANCE) {
          current = mid;
          lo = mid + 1;
        } else {
          hi = mid - 1;
        }
      }
      // Scrolling within one section ends here without a render.
      if (current !== selected.current) {
        selected.current = current;
        setSelectedIndex(current);
      }
    };
    // A finger or wheel takes the list over, as a drag stops a running scroll animation.
    const takeOver = () => {
      written.current = null;
      t.stop();
    };
    list.addEventListener('scroll', sync, { passive: true });
    list.addEventListener('touchstart', takeOver, { passive: true });
    list.addEventListener('wheel', takeOver, { passive: true });
    return () => {
      // Cleared before the animation is stopped, so a completion callback arriving during or after
      // the cleanup returns early.
      mounted.current = false;
      list.removeEventListener('scroll', sync);
      list.removeEventListener('touchstart', takeOver);
      list.removeEventListener('wheel', takeOver);
      t.stop();
      cancelAnimationFrame(retryFrame.current);
    };
  }, []);

  // Keeps its identity while the number of colleges stays the same, which the memoised left items
  // depend on.
  const onTap = useCallback((index: number) => scrollToCollege(index), [scrollToCollege]);

  return (
    <div className={styles.row} data-testid="department-lists" data-selected={selectedIndex}>
      <LeftCollegeList colleges={colleges} selectedIndex={selectedIndex} onTap={onTap} />
      <RightMajorList colleges={colleges} listRef={rightRef} />
    </div>
  );
}

/** The school's colleges on the left and their majors on the right, each list following the other. */
export function DepartmentSetupPage({ openedInModule, schoolInfo, collegeUuid }: DepartmentSetupPageProps) {
  const { info, loading } = useSchoolInfo({ handed: schoolInfo, startLoading: true });
  // Keeps the same array between renders of one profile; a fresh array each time would defeat the
  // memo on the right list.
  const colleges = useMemo(() => buildColleges(info), [info]);
  // DepartmentLists reads this only when it mounts, so a changed uuid moves the selection only if
  // the profile's key changes too.
  const initialIndex = findCollegeIndexByUuid(collegeUuid, colleges);
  return (
    <ProfilePageLayout
      openedInModule={openedInModule}
      title="院系设置"
      loading={loading}
      testId="department-page"
    >
      {colleges.length === 0 ? (
        <div className={styles.empty}>{NO_DATA}</div>
      ) : (
        <DepartmentLists key={profileKey(info)} colleges={colleges} initialIndex={initialIndex} />
      )}
    </ProfilePageLayout>
  );
}

export default DepartmentSetupPage;
