import type { Ref } from 'react';

/** Each page draws its own look; the strip holds the tab semantics and the selection. */
export interface TabStripClasses {
  bar?: string;
  tab: string;
  selected: string;
  /** Drawn inside the selected tab when given. */
  indicator?: string;
}

/** A row of text tabs for a `TabPager`: one selected, a tap answers its index. */
export function TabStrip({
  titles,
  index,
  onSelect,
  classes,
  barRef,
  testId,
}: {
  titles: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  classes: TabStripClasses;
  barRef?: Ref<HTMLDivElement>;
  testId?: string;
}) {
  return (
    <div className={classes.bar} ref={barRef} role="tablist" data-testid={testId}>
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? `${classes.tab} ${classes.selected}` : classes.tab}
          onClick={() => onSelect(i)}
        >
          {title}
          {i === index && classes.indicator ? <span className={classes.indicator} /> : null}
        </button>
      ))}
    </div>
  );
}
