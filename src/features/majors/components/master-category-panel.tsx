/*
 * Draws two linked lists, category names on the left and their subject groups on the right, joined
 * by one shared index. The caller owns the selection: a tap or a manual scroll only reports an
 * index, and the new `selectedIndex` comes back as a prop. A changed `scrollRequest` makes the
 * right list animate to the selected group, while a changed selection alone moves just the left
 * list. During that animation the right list reports nothing, so passing groups do not steal the
 * selection.
 */
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { InverseCorner } from '@/ui/inverse-corner/inverse-corner';
import { animateScrollTop, type ScrollAnimation } from '@/utils/animate-scroll';
import { dp } from '@/utils/screen-utils';
import type { Subject, SubjectGroup } from '../master-subjects';
import styles from './master-category-panel.module.css';

const LEFT_MS = 250;
const RIGHT_MS = 250;
const ITEM_HEIGHT = 56;

function LeftCategoryList({
  categories,
  selectedIndex,
  onTap,
}: {
  categories: readonly string[];
  selectedIndex: number;
  onTap: (i: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const animation = useRef<ScrollAnimation | null>(null);
  // Leaves the row before the chosen one at the top, so a neighbour stays visible: index 5 scrolls
  // to 4 rows, dp(56) each, or to the end of the list if that comes sooner. Index 0 and a list
  // that fits its box start no scroll.
  const scrollToIndex = (i: number) => {
    const el = ref.current;
    if (!el || i <= 0) return;
    const max = el.scrollHeight - el.clientHeight;
    if (max <= 0) return;
    // Two running animations would both write the scroll position, so the older one goes first.
    animation.current?.cancel();
    animation.current = animateScrollTop(el, Math.min(Math.max((i - 1) * dp(ITEM_HEIGHT), 0), max), LEFT_MS);
  };
  // Starts as the first selection, so mounting does not scroll.
  const shown = useRef(selectedIndex);
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows only a new selection
  useEffect(() => {
    if (shown.current === selectedIndex) return;
    shown.current = selectedIndex;
    scrollToIndex(selectedIndex);
  }, [selectedIndex]);
  useEffect(() => () => animation.current?.cancel(), []);

  return (
    <div ref={ref} className={styles.left} data-testid="master-left">
      {categories.map((name, i) => {
        // The rows next to the selected one carry the rounded corners: with index 3 selected, row
        // 2 draws the one above and row 4 the one below.
        const selected = i === selectedIndex;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: categories are unique, but in order
            key={i}
            type="button"
            className={`${styles.leftRow} ${selected ? styles.leftSelected : ''}`}
            aria-current={selected}
            onClick={() => {
              // The tap scrolls by itself because tapping the row already selected changes no prop
              // and the effect above would not run. When the selection does change, the effect
              // restarts the same scroll.
              onTap(i);
              scrollToIndex(i);
            }}
            data-testid="master-left-row"
          >
            {selectedIndex === i + 1 && <InverseCorner placement="above" className={styles.cornerAbove} />}
            {i === selectedIndex + 1 && <InverseCorner placement="below" className={styles.cornerBelow} />}
            {selected && <span className={styles.bar} />}
            <span className={styles.leftName}>{name}</span>
          </button>
        );
      })}
    </div>
  );
}

function tag(text: string, doctor: boolean) {
  return (
    <span
      className={`${styles.tag} ${doctor ? styles.tagDoctor : styles.tagMaster}`}
      data-testid="subject-tag"
    >
      {text}
    </span>
  );
}

function SubjectRow({ subject }: { subject: Subject }) {
  return (
    <div className={styles.subjectRow} data-testid="subject-row">
      <span className={styles.subjectText}>
        <span className={styles.subjectName}>{subject.name}</span>
        <span className={styles.subjectCode}>{subject.code}</span>
      </span>
      {(subject.isMaster || subject.isDoctor) && (
        <span className={styles.tags}>
          {subject.isMaster && tag('硕', false)}
          {subject.isDoctor && tag('博', true)}
        </span>
      )}
    </div>
  );
}

/**
 * Scrolling changes the selection often; memo spares the tiles a new render as long as the group
 * objects stay the same.
 */
const GroupTile = memo(function GroupTile({ group, isFirst }: { group: SubjectGroup; isFirst: boolean }) {
  return (
    <div className={styles.group}>
      {!isFirst && <div className={styles.divider} />}
      <div className={styles.groupHeader}>
        <span className={styles.groupText}>
          <span className={styles.groupName}>{group.name}</span>
          <span className={styles.groupCode}>{`(${group.code})`}</span>
        </span>
        <span className={styles.groupCount}>{`${group.count}个学科`}</span>
      </div>
      {group.subjects.map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: subjects without a number may repeat
        <SubjectRow key={i} subject={s} />
      ))}
    </div>
  );
});

function RightDetailList({
  groups,
  selectedIndex,
  scrollRequest,
  onSelected,
}: {
  groups: readonly SubjectGroup[];
  selectedIndex: number;
  scrollRequest: number;
  onSelected: (i: number) => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Runs parallel to `groups`: entry i is the element of group i, or null once it is unmounted.
  const groupEls = useRef<(HTMLDivElement | null)[]>([]);
  // Shared by the scroll handler, the frame callbacks and the request effect, which may outlive
  // the render that made them. `programmatic` is true while a requested scroll runs, and `frame`
  // is 0 when no measurement is waiting.
  const live = useRef({
    programmatic: false,
    frame: 0,
    animation: null as ScrollAnimation | null,
    selectedIndex,
  });
  // Refreshed on every render, so a waiting frame compares with the current selection and not with
  // an older one.
  live.current.selectedIndex = selectedIndex;
  const onSelectedRef = useRef(onSelected);
  onSelectedRef.current = onSelected;

  const lastRequest = useRef(scrollRequest);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for a new request only
  useLayoutEffect(() => {
    // True on mount, so the list opens without scrolling; afterwards only a new request number
    // gets past here.
    if (lastRequest.current === scrollRequest) return;
    lastRequest.current = scrollRequest;
    const el = scrollRef.current;
    const group = groupEls.current[selectedIndex];
    if (!el || !group || selectedIndex < 0 || selectedIndex >= groups.length) return;
    const max = el.scrollHeight - el.clientHeight;
    // Turns the group's place on screen into a scroll position. With the group at 500, the list's
    // top at 100 and 200 already scrolled, the target is 600; if the list can scroll only 450, it
    // is 450.
    const target = Math.min(
      Math.max(group.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop, 0),
      Math.max(max, 0),
    );
    const s = live.current;
    // Set before the animation starts, because its very first scroll event would otherwise report
    // a group on the way.
    s.programmatic = true;
    s.animation?.cancel();
    const animation: ScrollAnimation = animateScrollTop(el, target, RIGHT_MS, () => {
      // The last step's scroll event arrives with the next frame: still ours.
      requestAnimationFrame(() => {
        // A newer request may have taken over since this animation ended; the flag then belongs to
        // that one and must stay set.
        if (s.animation !== animation) return;
        s.animation = null;
        s.programmatic = false;
      });
    });
    s.animation = animation;
  }, [scrollRequest]);

  useEffect(() => {
    const s = live.current;
    return () => {
      s.animation?.cancel();
      cancelAnimationFrame(s.frame);
    };
  }, []);

  // The group at the top, read from the layout once a frame however many scroll events come.
  const onScroll = () => {
    const s = live.current;
    if (s.programmatic || s.frame) return;
    s.frame = requestAnimationFrame(() => {
      s.frame = 0;
      const el = scrollRef.current;
      // Checked again because a requested scroll may have started between the event and this
      // frame.
      if (s.programmatic || !el || groups.length === 0) return;
      const top = el.getBoundingClientRect().top;
      let a = 0;
      // Groups lie in order from top to bottom, so the first one below the edge ends the search.
      // With offsets -300, 0.5 and 280 the result is 1; the 1px allowance absorbs fractional
      // positions after a scroll.
      for (let i = 0; i < groups.length; i++) {
        const g = groupEls.current[i];
        if (!g) break;
        if (g.getBoundingClientRect().top - top <= 1) a = i;
        else break;
      }
      if (a !== s.selectedIndex) onSelectedRef.current(a);
    });
  };

  if (groups.length === 0) return <div className={styles.empty}>暂无数据</div>;
  return (
    <div ref={scrollRef} className={styles.right} onScroll={onScroll} data-testid="master-right">
      <div className={styles.rightContent}>
        {groups.map((g, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one group per category, in order
            key={i}
            ref={(el) => {
              groupEls.current[i] = el;
            }}
            data-testid="master-group"
          >
            <GroupTile group={g} isFirst={i === 0} />
          </div>
        ))}
      </div>
    </div>
  );
}

export interface CategoryPanelProps {
  categories: readonly string[];
  /**
   * Groups by category name; a category without an entry adds nothing on the right.
   */
  data: ReadonlyMap<string, readonly SubjectGroup[]>;
  selectedIndex: number;
  /**
   * Any change of this number scrolls the right list to `selectedIndex`, so both have to change in
   * the same render.
   */
  scrollRequest: number;
  onTapSelected: (i: number) => void;
  /**
   * Called from a frame after a manual scroll. Raising `scrollRequest` in answer would pull the
   * list away from the user's finger.
   */
  onScrollSelected: (i: number) => void;
}

/** One tab: the categories on the left, every category with its subjects on the right. */
export function CategoryPanel({
  categories,
  data,
  selectedIndex,
  scrollRequest,
  onTapSelected,
  onScrollSelected,
}: CategoryPanelProps) {
  if (categories.length === 0) return <div className={styles.empty}>暂无数据</div>;
  // Keeps a selection that no longer fits within the list: with 4 categories, 9 becomes 3 and -1
  // becomes 0.
  const index = Math.min(Math.max(selectedIndex, 0), categories.length - 1);
  // Flattened in category order. Left and right share one index, which relies on exactly one group
  // for each category.
  const groups = categories.flatMap((c) => data.get(c) ?? []);
  return (
    <div className={styles.panel}>
      <LeftCategoryList categories={categories} selectedIndex={index} onTap={onTapSelected} />
      <RightDetailList
        groups={groups}
        selectedIndex={index}
        scrollRequest={scrollRequest}
        onSelected={onScrollSelected}
      />
    </div>
  );
}
