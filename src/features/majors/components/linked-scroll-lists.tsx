/*
 * Shows two lists that follow each other: scrolling the right one moves the highlight on the left,
 * and a tap on the left scrolls the right one to that discipline. Both directions rest on offsets
 * computed from the layout model rather than measured, so the drawn sections must have exactly the
 * heights the model gives. A shared mutable record holds the offsets, the current selection and
 * the running animations, because scroll events and frame callbacks need them without waiting for
 * a render. While a tap's scroll is running, a flag in that record keeps scroll events from
 * changing the highlight.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ToolsChannel } from '@/platform/tools-channel';
import { useLifecycle } from '@/platform/use-lifecycle';
import { useFitText } from '@/ui/fit-text/use-fit-text';
import { animateScrollTop, type ScrollAnimation } from '@/utils/animate-scroll';
import { MajorApi } from '../api';
import {
  CHIP_GAP,
  CHIP_HEIGHT,
  calculateOffsets,
  indexForOffset,
  leftScrollTarget,
  sectionHeight,
} from '../catalogue-layout';
import type { Major, MajorCategory, MajorSubCategory } from '../major-catalogue';
import styles from './linked-scroll-lists.module.css';

const LEFT_MS = 200;
const RIGHT_MS = 300;

function MajorChip({ major }: { major: Major | null }) {
  const ref = useRef<HTMLSpanElement>(null);
  const name = major?.name ?? '';
  // Called before the early return for null, since hooks must run in the same order on each
  // render.
  useFitText(ref, { max: 14, min: 10, maxLines: 2 }, [name]);
  // A null entry still takes up a cell, so the chips after it keep their places in the grid.
  if (major === null) return <div className={styles.chipEmpty} />;
  const id = major.id;
  return (
    <button
      type="button"
      className={styles.chip}
      data-testid="major-chip"
      // A major without an id has no page of its own to open.
      disabled={id === undefined}
      onClick={() => {
        if (id !== undefined) void ToolsChannel.jumpToVelnorMajorDetail(String(id));
      }}
    >
      <span ref={ref} className={styles.chipLabel}>
        {name}
      </span>
    </button>
  );
}

function SubCategory({ sub }: { sub: MajorSubCategory }) {
  const majors = sub.major ?? [];
  return (
    <div>
      <div className={styles.classTitle}>
        <span className={styles.className}>{sub.name ?? ''}</span>
        <span className={styles.classCount}>{`${majors.length}个专业`}</span>
      </div>
      {majors.length > 0 && (
        <div className={styles.grid} style={{ gridAutoRows: CHIP_HEIGHT, gap: CHIP_GAP }}>
          {majors.map((m, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries may be null or repeat
            <MajorChip key={i} major={m} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One discipline of the right list, exactly as high as the offset model says (plus its 1 px
 * divider). Off screen it skips rendering; its chips are built the first time it comes near.
 */
const Section = memo(function Section({
  category,
  last,
  root,
}: {
  category: MajorCategory;
  last: boolean;
  root: HTMLElement | null;
}) {
  const ref = useRef<HTMLElement>(null);
  // The height is fixed by the model and not by the content, so the section takes up its full room
  // before its chips exist. The scroll offsets hold from the start for that reason.
  const height = sectionHeight(category) + 1;
  // Where the browser has no IntersectionObserver, the chips are built at once.
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    // The root is null on the first render, as the scroll element is not attached yet; the effect
    // runs again when it arrives.
    if (near || !el || !root) return;
    const observer = new IntersectionObserver(
      (entries) => {
        // Never set back to false, so chips once built stay. The margin below widens the list's
        // box by its own height above and below: in a 600 px list, a section counts as near from
        // 600 px away.
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { root, rootMargin: '100% 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near, root]);
  const classes = category.major_class ?? [];
  return (
    <section
      ref={ref}
      className={`${styles.section} ${last ? styles.lastSection : ''}`}
      style={{ height, containIntrinsicSize: `auto ${height}px` }}
      data-testid="major-section"
    >
      <div className={styles.sectionHeader}>
        <span className={styles.sectionName}>{category.name ?? ''}</span>
        <span className={styles.sectionCount}>{`${classes.length}个学科类`}</span>
      </div>
      {near && classes.map((sub, i) => <SubCategory key={sub.id ?? `i${i}`} sub={sub} />)}
    </section>
  );
});

/** Disciplines on the left, the whole catalogue of one level on the right, kept in step. */
export function LinkedScrollLists({ mold }: { mold: number }) {
  const [categories, setCategories] = useState<readonly MajorCategory[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // State and not a ref: the element's arrival must cause a render, so the sections get it as the
  // root of their observers.
  const [rightEl, setRightEl] = useState<HTMLDivElement | null>(null);
  const leftRef = useRef<HTMLDivElement>(null);
  // selected repeats selectedIndex on purpose. Handlers compare with this copy, which is current
  // at once, while the state serves the drawing.
  const live = useRef({
    selected: 0,
    offsets: [] as number[],
    programmatic: false,
    wasDetached: false,
    mounted: true,
    left: null as ScrollAnimation | null,
    right: null as ScrollAnimation | null,
  });

  const loadMajorData = useCallback(async () => {
    const answer = await new MajorApi().getMajorList(mold);
    // A null answer leaves the lists as they are, and one that arrives after unmounting is
    // dropped.
    if (!live.current.mounted || answer === null) return;
    // Set before the state, so the offsets are in place when the new sections are drawn and can be
    // scrolled.
    live.current.offsets = calculateOffsets(answer);
    setCategories(answer);
  }, [mold]);

  useEffect(() => {
    const s = live.current;
    // Set again on each run, because the cleanup also runs when the level changes and would
    // otherwise leave it false.
    s.mounted = true;
    void loadMajorData();
    return () => {
      s.mounted = false;
      s.left?.cancel();
      s.right?.cancel();
    };
  }, [loadMajorData]);

  useLifecycle((state) => {
    const s = live.current;
    if (state === 'detached') {
      s.wasDetached = true;
      console.debug('App paused');
    } else if (state === 'resumed' && s.wasDetached) {
      s.wasDetached = false;
      void loadMajorData();
    }
  });

  // The two copies of the selection are changed together here, and nowhere else.
  const select = (i: number) => {
    live.current.selected = i;
    setSelectedIndex(i);
  };

  const scrollToLeftIndex = (i: number) => {
    const el = leftRef.current;
    if (!el) return;
    // One animation at a time moves the left list; a new target replaces the old one from wherever
    // the list stands.
    live.current.left?.cancel();
    live.current.left = animateScrollTop(el, leftScrollTarget(i, el.scrollHeight - el.clientHeight), LEFT_MS);
  };

  const onRightScroll = () => {
    const s = live.current;
    // During a scroll started by a tap, the positions passed on the way would light up each
    // discipline in between.
    if (s.programmatic || !rightEl) return;
    const i = indexForOffset(s.offsets, rightEl.scrollTop, s.selected);
    // Most scroll events stay within one discipline and end here, without a render or a left
    // animation.
    if (i !== s.selected) {
      select(i);
      scrollToLeftIndex(i);
    }
  };

  const onLeftCategoryTap = (i: number) => {
    const s = live.current;
    // A tap on the current discipline, on one without an offset, or before the right list is
    // attached does nothing.
    if (i === s.selected || s.offsets[i] === undefined || !rightEl) return;
    // Raised before the scroll begins, so its first event is already ignored.
    s.programmatic = true;
    select(i);
    scrollToLeftIndex(i);
    // The older animation's end step may still run after this. It then finds a different animation
    // in s.right and leaves the guard up.
    s.right?.cancel();
    const animation: ScrollAnimation = animateScrollTop(rightEl, s.offsets[i], RIGHT_MS, () => {
      // Ended or interrupted. The scroll event of the last step comes with the next frame; it
      // must not move the highlight, nor may an older animation end a newer one's guard.
      requestAnimationFrame(() => {
        if (s.right !== animation) return;
        s.right = null;
        s.programmatic = false;
      });
    });
    // Stored in the same turn as the start, before a frame callback can run, so the comparison
    // above finds it even if the animation ends at once.
    s.right = animation;
  };

  // Kept between renders, so a change of the highlight does not build the sections again.
  // Categories without an id use their index as the key.
  const sections = useMemo(
    () =>
      categories.map((c, i) => (
        <Section key={c.id ?? `i${i}`} category={c} last={i === categories.length - 1} root={rightEl} />
      )),
    [categories, rightEl],
  );

  // Covers the time before the first answer as well as an empty one. It stands after all the
  // hooks, whose order must not depend on the data.
  if (categories.length === 0)
    return <div className={`ignore-dp ${styles.blank}`} data-testid="catalogue-blank" />;
  return (
    <div className={`ignore-dp ${styles.row}`} data-testid={`catalogue-${mold}`}>
      <div ref={leftRef} className={styles.left} data-testid="catalogue-left">
        {categories.map((c, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: disciplines are shown in the backend's order
            key={i}
            type="button"
            className={`${styles.leftRow} ${i === selectedIndex ? styles.leftSelected : ''}`}
            aria-current={i === selectedIndex}
            onClick={() => onLeftCategoryTap(i)}
            data-testid="catalogue-left-row"
          >
            {i === selectedIndex && <span className={styles.bar} />}
            <span className={styles.leftName}>{c.name ?? ''}</span>
          </button>
        ))}
      </div>
      <div ref={setRightEl} className={styles.right} onScroll={onRightScroll} data-testid="catalogue-right">
        {sections}
        <div className={styles.tailSpace} />
      </div>
    </div>
  );
}
