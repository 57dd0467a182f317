import { useEffect, useRef, useState } from 'react';
import { useIsTopEntry } from '@/app/navigator-view';
import { usePageBack } from '@/app/use-page-back';
import { showAiAnalyzeAlert } from '@/features/majors/public-api';

/**
 * A see-through page that shows the AI analysis of a school: the sheet opens 100 ms after
 * the page, and the page closes once the sheet has gone (or when its bare area is tapped).
 */
export default function AiCollegeInfoAnalyzePage({
  openedInModule,
  schoolName,
  address,
  tag,
}: {
  openedInModule: boolean;
  schoolName: string;
  address: string;
  tag: number;
}) {
  const [visible, setVisible] = useState(false);
  const close = usePageBack(openedInModule);
  const isTop = useIsTopEntry();
  const shown = useRef(true);
  const closeRef = useRef(close);
  closeRef.current = close;
  const topRef = useRef(isTop);
  topRef.current = isTop;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the sheet is scheduled once
  useEffect(() => {
    shown.current = true;
    const timer = setTimeout(() => {
      if (!shown.current) return;
      setVisible(true);
      void showAiAnalyzeAlert(schoolName, tag, schoolName, { addressInfo: address }).then(() => {
        if (shown.current) closeRef.current();
      });
    }, 100);
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, []);

  if (!visible) return <div style={{ position: 'absolute', inset: 0 }} data-testid="ai-college-page" />;
  return (
    <div
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0)' }}
      onClick={() => {
        if (topRef.current) close();
      }}
      data-testid="ai-college-page"
      data-visible="true"
    />
  );
}
