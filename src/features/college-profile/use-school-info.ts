import { useEffect, useRef, useState } from 'react';
import type { SchoolInfo } from '@/platform/school-info';
import { ToolsChannel } from '@/platform/tools-channel';
import { LoadingDialog } from '@/ui/loading-dialog/loading-dialog';

export interface UseSchoolInfoOptions {
  /** A profile the opener already holds: nothing is asked. */
  handed?: SchoolInfo | null;
  /** The route carried what to show: nothing is asked. */
  skip?: boolean;
  /** Loading from the first render, not from the ask, so no empty state shows before it. */
  startLoading?: boolean;
}

export interface SchoolInfoState {
  info: SchoolInfo | null;
  loading: boolean;
}

/**
 * The profile of the school the host shows, asked once per mounted page with the shared
 * loading dialog. The dialog is hidden exactly once: on the answer, or on unmount when the page
 * goes first, so a counted dialog never outlives its page. Late answers are dropped.
 */
export function useSchoolInfo({
  handed,
  skip = false,
  startLoading = false,
}: UseSchoolInfoOptions = {}): SchoolInfoState {
  const needsAsk = !handed && !skip;
  const [state, setState] = useState<SchoolInfoState>(() => ({
    info: handed ?? null,
    loading: startLoading && needsAsk,
  }));
  // What the page was opened with does not change: asked at most once per mounted page.
  const [ask] = useState(needsAsk);
  const asked = useRef(false);

  useEffect(() => {
    if (!ask || asked.current) return;
    asked.current = true;
    let owesHide = true;
    let mounted = true;
    setState((s) => (s.loading ? s : { ...s, loading: true }));
    LoadingDialog.show();
    void ToolsChannel.getSchoolInfo().then((info) => {
      if (!mounted) return;
      owesHide = false;
      LoadingDialog.hide();
      setState({ info, loading: false });
    });
    return () => {
      mounted = false;
      if (owesHide) {
        owesHide = false;
        LoadingDialog.hide();
      }
    };
  }, [ask]);

  return state;
}
