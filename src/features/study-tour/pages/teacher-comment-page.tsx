/*
 * Shows a teacher's evaluation as a letter and keeps it fresh through a shared store. An effect
 * asks the store to refresh for the current uuid, the hook hands back the state, and the render
 * turns that into nothing, a failure view or the letter. Lifecycle events from the host trigger
 * another refresh, but only after a detach. Background, back button and plane stay on screen in
 * every state.
 */
import { useEffect, useRef } from 'react';
import type { LifecycleState } from '@/platform/system-channel';
import { ToolsChannel } from '@/platform/tools-channel';
import { useLifecycle } from '@/platform/use-lifecycle';
import { BackButton } from '@/ui/app-bar/common-app-bar';
import { AppNetworkImage } from '@/ui/network-image/app-network-image';
import { SearchFailure } from '@/ui/search-failure/search-failure';
import { dp, ScreenUtils } from '@/utils/screen-utils';
import background from '../assets/comment_bg.svg';
import plane from '../assets/comment_bottom_plane.svg';
import dearIcon from '../assets/comment_dear_icon.svg';
import dearLove from '../assets/comment_dear_love.svg';
import { DashedUnderlineText } from '../components/dashed-underline-text';
import { teacherCommentStore, useTeacherComment } from '../teacher-comment-store';
import styles from './teacher-comment-page.module.css';

const DASH_GREEN = '#b5dcc0';
const LETTER_LINE = { fontSize: '3.73333vw', lineHeight: 40 / 14, color: '#0a0d0f' } as const;

export interface TeacherCommentPageProps {
  uuid?: string | null;
}

/** A study-tour teacher's evaluation of a traveller, written as a letter. */
export default function QVDorozuServiceTeacherComment({ uuid = null }: TeacherCommentPageProps) {
  // Runs during render, ahead of the dp() call below and of the DashedUnderlineText children,
  // which convert their stroke and offset with dp() as they render.
  ScreenUtils.initScreenUtil();
  console.log(`45.w 的实际高度为：${dp(45)}`);
  const state = useTeacherComment(uuid);
  // A ref, since the flag must outlive renders between two lifecycle events while changing it
  // needs no render.
  const wasDetached = useRef(false);

  useEffect(() => {
    console.log('didChangeDependencies执行');
    // Runs after the first render and whenever the uuid changes. Without a uuid nothing is
    // requested.
    if (uuid !== null) void teacherCommentStore.refresh(uuid);
    // The cleanup also runs on a change of uuid, not just when the page goes away.
    return () => console.log('=========deactivate');
  }, [uuid]);

  // Brought back after the host took the screen off: the letter may have changed meanwhile.
  useLifecycle((s: LifecycleState) => {
    // Detaching only sets the flag; the request waits for the resume. A resume with no detach
    // before it falls through both branches and costs no request.
    if (s === 'detached') {
      wasDetached.current = true;
      console.log('App paused');
    } else if (s === 'resumed' && wasDetached.current) {
      // Cleared before refreshing, so one detach leads to one refresh and later resumes stay quiet
      // until the next detach.
      wasDetached.current = false;
      console.log(`App resumed, refreshing data for uuid: ${uuid} ${state.status}`);
      if (uuid !== null) void teacherCommentStore.refresh(uuid);
    }
  });

  // Fills only the scrolling area, so the back button stays usable while loading and after a
  // failure.
  const content = () => {
    if (state.status === 'loading') return null;
    if (state.status === 'error')
      return (
        <div className={styles.failure}>
          <SearchFailure testId="letter-failed" onRetry={() => void teacherCommentStore.refresh(uuid)} />
        </div>
      );
    // The letter can be missing even when loading succeeded, so each field below has a fallback:
    // without a name the greeting reads "同学和家长：", and without a teacher the signature reads "老师".
    const letter = state.data;
    // An empty list removes the photo grid together with its tap hint. The same array goes to the
    // image viewer with the tapped index, so both must keep one order.
    const images = letter?.infoImg ?? [];
    return (
      <div data-testid="teacher-letter">
        <div className={styles.greeting}>
          <img className={styles.greetingMark} src={dearIcon} alt="" />
          <DashedUnderlineText
            testId="letter-greeting"
            text={`${letter?.name ?? ''}同学和家长：`}
            style={{ fontSize: '3.73333vw', fontWeight: 700, lineHeight: 1.1, position: 'relative' }}
            dashColor={DASH_GREEN}
            underlineOffset={6}
          />
          <img className={styles.love} src={dearLove} alt="" />
        </div>
        <div className={styles.evaluation}>
          <DashedUnderlineText
            testId="letter-evaluation"
            text={letter?.evaluationData ?? ''}
            style={LETTER_LINE}
            dashColor={DASH_GREEN}
            underlineOffset={3}
            indentSpaces={8}
            underlineToFullWidth
            fillWidth
          />
        </div>
        <DashedUnderlineText
          testId="letter-teacher"
          text={`${letter?.teacher ?? ''}老师`}
          style={LETTER_LINE}
          dashColor={DASH_GREEN}
          textAlign="right"
          underlineOffset={6}
          underlineToFullWidth
          fillWidth
        />
        <DashedUnderlineText
          testId="letter-date"
          text={letter?.addTime ?? ''}
          style={LETTER_LINE}
          dashColor={DASH_GREEN}
          textAlign="right"
          underlineOffset={6}
          underlineToFullWidth
          fillWidth
        />
        {images.length > 0 && (
          <>
            <div className={styles.photos} data-testid="letter-photos">
              {images.map((url, i) => (
                <button
                  type="button"
                  // biome-ignore lint/suspicious/noArrayIndexKey: a letter's photos never move
                  key={i}
                  className={styles.photo}
                  data-testid="letter-photo"
                  onClick={() => void ToolsChannel.showImageViewer(i, images)}
                >
                  <AppNetworkImage url={url} fit="cover" />
                </button>
              ))}
            </div>
            <div className={styles.hint}>*点击图片可放大查看</div>
          </>
        )}
      </div>
    );
  };

  // The frame does not depend on the load state; content() is evaluated on each render and may
  // return null, leaving the scroll area empty.
  return (
    <div
      className={styles.page}
      style={{ backgroundImage: `url("${background}")` }}
      data-testid="teacher-comment"
    >
      <div className={styles.bar}>
        <BackButton color={0xffffffff} />
      </div>
      <div className={styles.scroll}>{content()}</div>
      <img className={styles.plane} src={plane} alt="" />
    </div>
  );
}
