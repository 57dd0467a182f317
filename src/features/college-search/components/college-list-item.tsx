import { memo, useState } from 'react';
import defaultLogo from '../assets/icon_college_default_logo.svg';
import { buildCollegeMetaText, type CollegeInfo } from '../college-info';
import styles from './college-list-item.module.css';
import text from './college-text.module.css';
import { PlusIcon } from './icons';

/** Where a row is shown: `normal` has no compare button (the major pages), `compareSearch` has one. */
export const CollegeListScene = { normal: 'normal', compareSearch: 'compareSearch' } as const;
export type CollegeListScene = (typeof CollegeListScene)[keyof typeof CollegeListScene];

export const collegeListSceneText = (scene: CollegeListScene) => `CollegeListScene.${scene}`;

export { defaultLogo as collegeDefaultLogo };

export interface CollegeListItemProps {
  college: CollegeInfo;
  scene: CollegeListScene;
  /** The college is in the compare list (false for a college without id). */
  isAdded?: boolean;
  /** Called for a tap on the compare button; the caller decides to add or to remove. */
  onCompareTap?: () => void;
}

/** A logo that shows the default logo while it loads and when it cannot be loaded. */
export const CollegeLogo = memo(function CollegeLogo({
  url,
  className,
}: {
  url?: string;
  className?: string;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <div
      className={`${styles.logo} ${className ?? ''}`}
      style={state === 'loaded' ? undefined : { backgroundImage: `url("${defaultLogo}")` }}
      data-testid="college-logo"
      data-state={state}
    >
      {url && state !== 'failed' ? (
        <img
          src={url}
          alt=""
          draggable={false}
          className={state === 'loaded' ? styles.loaded : undefined}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
    </div>
  );
});

/** The name, the meta line and the feature chips of a college, in the shared text styles. */
export function CollegeTexts({
  college,
  tagsClassName,
  tagClassName,
}: {
  college: CollegeInfo;
  tagsClassName?: string;
  tagClassName?: string;
}) {
  const features = college.feature ?? [];
  return (
    <>
      <div className={text.name}>{college.name ?? ''}</div>
      <div className={text.meta}>{buildCollegeMetaText(college.area, college.department)}</div>
      {features.length > 0 ? (
        <div className={`${text.tags} ${tagsClassName ?? ''}`}>
          {features.map((f, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat; their order is fixed
            <span key={i} className={`${text.tag} ${tagClassName ?? ''}`}>
              {f}
            </span>
          ))}
        </div>
      ) : null}
    </>
  );
}

function CompareActionButton({ isAdded, onTap }: { isAdded: boolean; onTap?: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.compare} ${isAdded ? styles.compareAdded : styles.compareAdd}`}
      onClick={(e) => {
        // The row's own tap opens the college; the button must not.
        e.stopPropagation();
        onTap?.();
      }}
    >
      {isAdded ? (
        '已加入'
      ) : (
        <>
          <PlusIcon className={styles.plus} />
          对比
        </>
      )}
    </button>
  );
}

/** The one row that shows a college in a list: logo, name, meta line, tags and the compare button. */
export const CollegeListItem = memo(function CollegeListItem({
  college,
  scene,
  isAdded = false,
  onCompareTap,
}: CollegeListItemProps) {
  const compare = scene === CollegeListScene.compareSearch;
  return (
    <div className={styles.row} data-testid="college-row" data-college-id={college.id}>
      <CollegeLogo url={college.logo} />
      <div className={styles.body}>
        <div className={styles.text}>
          <CollegeTexts
            college={college}
            tagsClassName={`${styles.tags} ${compare ? styles.tagsCompare : styles.tagsNormal}`}
            tagClassName={styles.tag}
          />
        </div>
        {compare ? <CompareActionButton isAdded={isAdded} onTap={onCompareTap} /> : null}
      </div>
    </div>
  );
});
