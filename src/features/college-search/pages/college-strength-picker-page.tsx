import { useEffect, useRef } from 'react';
import { navigator as appNavigator } from '@/app/navigator';
import { useNavEntry } from '@/app/navigator-view';
import { SystemChannel } from '@/platform/system-channel';
import { ToastChannel } from '@/platform/toast-channel';
import { ToolsChannel } from '@/platform/tools-channel';
import { describeError } from '@/utils/describe-error';
import { parseOptions, strengthSheetIsGrid, strengthSheetTitle } from '../college-strength-options';
import { CompareFilterSheetType, showCompareFilterSheet } from '../components/compare-filter-sheet';
import styles from './college-strength-picker-page.module.css';

export interface CollegeStrengthPickerPageProps {
  source: string;
  options: readonly string[];
  initialValue?: string | null;
}

/**
 * A page of no content of its own: the host opens it to let the user pick one value of a
 * filter, gets the value back, and the embedded screen closes.
 */
export default function CollegeStrengthPickerPage({
  source,
  options,
  initialValue = null,
}: CollegeStrengthPickerPageProps) {
  const ctx = useNavEntry();
  const pickerShown = useRef(false);
  const props = useRef({ source, options, initialValue });
  props.current = { source, options, initialValue };

  useEffect(() => {
    let mounted = true;
    const nav = ctx?.navigator ?? appNavigator;
    const stillHere = () => mounted && (!ctx || nav.contains(ctx.entry));

    const closePage = async () => {
      // A host that replaced the stack meanwhile keeps its screen.
      if (!stillHere()) return;
      try {
        await ToolsChannel.closeFlutterActivity();
      } catch {
        SystemChannel.pop();
      }
    };

    const showPicker = async () => {
      if (pickerShown.current || !stillHere()) return;
      pickerShown.current = true;
      const { source: src, options: opts, initialValue: initial } = props.current;
      try {
        if (opts.length === 0) {
          await ToastChannel.showToast('暂无可选项');
        } else {
          const value = await showCompareFilterSheet(
            {
              initialValue: initial,
              options: opts,
              type: strengthSheetIsGrid(src) ? CompareFilterSheetType.grid : CompareFilterSheetType.picker,
              title: strengthSheetTitle(src),
            },
            nav,
          );
          if (value) await ToolsChannel.selectCollegeStrengthOption(value, src);
        }
      } catch (error) {
        // Every way out ends with the screen closed, even when the host fails a call.
        console.log(`CollegeStrengthPickerPage: ${describeError(error)}`);
      }
      await closePage();
    };

    // After the first frame, so the page stands before the sheet rises over it.
    const frame = requestAnimationFrame(() => void showPicker());
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [ctx]);

  return <div className={styles.root} data-testid="college-strength-picker-page" />;
}

CollegeStrengthPickerPage.parseOptions = parseOptions;
