/*
 * Renders a three-section form that either collects two texts and photos and submits them, or
 * shows a saved form without editing. In edit mode the texts live in controllers and the photos in
 * state; both are restored from the uuid's draft on mount and saved back on change, until a
 * successful send clears it. Submitting uploads local photos section by section, posts their
 * addresses with the texts, then asks the host to close the page. In read-only mode the same state
 * is filled from the backend, with a retry view when loading throws.
 */
import {
  type UIEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { OssApi } from '@/net/oss-api';
import { NetworkChannel } from '@/platform/network-channel';
import { type LifecycleState, SystemChannel } from '@/platform/system-channel';
import { ToastChannel } from '@/platform/toast-channel';
import { ToolsChannel } from '@/platform/tools-channel';
import { useLifecycle } from '@/platform/use-lifecycle';
import { PlatformAdaptiveTextField } from '@/ui/fields/platform-adaptive-text-field';
import { TextEditingController } from '@/ui/fields/text-editing-controller';
import { CustomRectIcon } from '@/ui/icons/custom-icon-image';
import { ImagePickerUtils } from '@/ui/image-upload/image-picker-utils';
import { PickedImage } from '@/ui/image-upload/picked-image';
import { previewUrls } from '@/ui/image-upload/preview-urls';
import { MessageBar } from '@/ui/message-bar/message-bar';
import { AppNetworkImage } from '@/ui/network-image/app-network-image';
import { SearchFailure } from '@/ui/search-failure/search-failure';
import { ScreenUtils } from '@/utils/screen-utils';
import feedbackBg from '../assets/feedback_bg.svg';
import addIcon from '../assets/icon_add_image.svg';
import backIcon from '../assets/icon_arrow_back.svg';
import deleteIcon from '../assets/icon_delete_image.svg';
import { Debouncer } from '../debouncer';
import { GainDrafts } from '../gain-drafts';
import { ProductServiceApi } from '../gain-experience-api';
import { TourGainExperienceFormRequest, TourServiceGainExperienceItemModel } from '../study-tour-records';
import styles from './tour-gain-experience-form-page.module.css';

export const FORM_TITLE = '研学收获与心得分享';
/**
 * A title's index is also the section's index in the photo state, in the posted list and in the
 * saved form read back, so the order must not change. The titles are sent as data, not just
 * displayed.
 */
export const SECTION_TITLES = ['学生自己对本次研学的收获与心得', '学生家长的想法', '行程照片分享'] as const;
const BAR_HEIGHT = 44;
const TEXT_HINT = '请输入任何想对课堂老师，或想对以后的自己说的话...';
type Section = 0 | 1 | 2;
/**
 * The keys count from zero while the test ids count from one. The hint in the third section's
 * heading states its limit as fixed text, so a change to the 10 has to be made there too.
 */
const LIMITS: Record<Section, number> = { 0: 5, 1: 5, 2: 10 };

export interface TourGainExperienceFormProps {
  uuid: string;
  onlyCheck: boolean;
}

/** Raised when a photo does not reach the object store, so the traveller is told so. */
class UploadFailed extends Error {}

function LocalImage({ file }: { file: Blob }) {
  // Every retain is matched by one release of the same file: React runs the cleanup with the old
  // file before the effect for a new one, and once more on unmount.
  useLayoutEffect(() => {
    previewUrls.retain(file);
    return () => previewUrls.release(file);
  }, [file]);
  return <img className={styles.local} src={previewUrls.urlFor(file)} alt="" draggable={false} />;
}

/**
 * React calls both functions without a receiver, so subscribe and getSnapshot must work without
 * being called on the controller. A change of text renders the page again, which is what updates
 * canSubmit and the draft.
 */
function useText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}

/** The study-tour gains form: written and sent (edit mode) or read back (read-only mode). */
export default function TourGainExperienceForm({ uuid, onlyCheck }: TourGainExperienceFormProps) {
  ScreenUtils.initScreenUtil();
  // Created through an initialiser so that the controller stays the same object across renders,
  // and the callbacks that depend on it stay stable.
  const [studentTextController] = useState(() => new TextEditingController());
  const [parentTextController] = useState(() => new TextEditingController());
  const studentText = useText(studentTextController);
  const parentText = useText(parentTextController);
  const [images, setImages] = useState<[PickedImage[], PickedImage[], PickedImage[]]>([[], [], []]);
  const imagesRef = useRef(images);
  // Refreshed on each render, so the picker and submit code see the current lists even from an
  // older closure or after an await.
  imagesRef.current = images;
  const [appBarOpacity, setAppBarOpacity] = useState(0);
  const [appBarTitle, setAppBarTitle] = useState('');
  const [loadFailed, setLoadFailed] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Clear at the start: a fresh page has not been taken off by the host.
  const isDetached = useRef(false);
  const isSubmitting = useRef(false);
  const [debouncer] = useState(() => new Debouncer(800));
  const mounted = useRef(true);
  const loadSeq = useRef(0);
  // Only emptiness is tested, so a single space counts as written text. Photos are optional.
  const canSubmit = studentText !== '' && parentText !== '';
  const canSubmitRef = useRef(canSubmit);
  canSubmitRef.current = canSubmit;

  // Replaces both texts and all three photo lists. Its identity has to stay stable because the
  // loading effect depends on it through refreshData; a new function per render would reset the
  // form each time.
  const fill = useCallback(
    (texts: [string, string], lists: [PickedImage[], PickedImage[], PickedImage[]]) => {
      studentTextController.text = texts[0];
      parentTextController.text = texts[1];
      setImages(lists);
    },
    [studentTextController, parentTextController],
  );

  // Reads the saved form and fills the state from it. A null answer or an empty list leaves the
  // screen as it is; only a thrown error, such as a form that does not decode, brings up the retry
  // view.
  const fetchAndFillData = useCallback(async () => {
    // The newest load wins: if a retry raises the counter to 2 while load 1 is still waiting, the
    // first answer finds 1 !== 2 and is dropped, and a late failure is ignored the same way.
    const seq = ++loadSeq.current;
    setLoadFailed(false);
    try {
      const answer = await new ProductServiceApi().getDorozuGainExperienceForm(uuid);
      if (!mounted.current || seq !== loadSeq.current) return;
      console.log(`data数据：${JSON.stringify(answer?.toJson() ?? null)}`);
      const items = answer?.jsonData ?? [];
      if (items.length === 0) return;
      // A missing section or photo list gives an empty list. Null entries are left out, so the
      // positions in the grid count only real addresses.
      const urls = (i: number) =>
        (items[i]?.imgs ?? []).filter((u): u is string => u !== null).map((u) => PickedImage.network(u));
      fill([items[0].name ?? '', items[1]?.name ?? ''], [urls(0), urls(1), urls(2)]);
    } catch (error) {
      console.log(`TourGain 读取失败: ${String(error)}`);
      if (mounted.current && seq === loadSeq.current) setLoadFailed(true);
    }
  }, [uuid, fill]);

  const refreshData = useCallback(() => {
    console.log(`TourGain onlyCheck的值：${onlyCheck}`);
    if (onlyCheck) {
      console.log('TourGain 加载数据');
      void fetchAndFillData();
      setAppBarTitle(FORM_TITLE);
    } else {
      // A draft of this uuid (kept over a detach or a closed page) is taken up again.
      console.log('TourGain 恢复草稿');
      // A uuid without a draft gets empty fields, which also wipes whatever an earlier uuid left
      // in the state.
      const draft = GainDrafts.get(uuid);
      fill(
        [draft?.studentText ?? '', draft?.parentText ?? ''],
        [[...(draft?.studentImages ?? [])], [...(draft?.parentImages ?? [])], [...(draft?.tripPhotos ?? [])]],
      );
      setAppBarTitle('');
    }
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [onlyCheck, uuid, fetchAndFillData, fill]);

  useEffect(() => {
    // Set again here because the cleanup also runs when refreshData changes, for example with a
    // new uuid, and not just on unmount.
    mounted.current = true;
    refreshData();
    return () => {
      mounted.current = false;
    };
  }, [refreshData]);

  // Edit mode keeps everything typed and picked as the uuid's draft.
  useEffect(() => {
    // On mount this effect runs after the one above, so the draft has already been read when the
    // still empty state is saved here. The restored values then cause another render, which saves
    // them again. Swapping the two effects would lose the draft.
    if (onlyCheck) return;
    GainDrafts.save(uuid, {
      studentText,
      parentText,
      studentImages: images[0],
      parentImages: images[1],
      tripPhotos: images[2],
    });
  }, [onlyCheck, uuid, studentText, parentText, images]);

  useLifecycle((state: LifecycleState) => {
    console.log(`didChangeAppLifecycleState ${state}`);
    // A resume counts only after a detach. Read-only mode then loads the saved form again, while
    // edit mode keeps its state. The flag also tells a running submit to stop uploading.
    if (state === 'detached') {
      isDetached.current = true;
      console.log('App paused');
    } else if (state === 'resumed' && isDetached.current) {
      isDetached.current = false;
      if (onlyCheck) refreshData();
    }
  });

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const offset = e.currentTarget.scrollTop;
    // The bar fades in linearly over its own height and the result is clamped: an offset of 11
    // gives 0.25, 60 gives 1, and a negative overscroll gives 0.
    const opacity = Math.min(1, Math.max(0, offset / BAR_HEIGHT));
    setAppBarOpacity(opacity);
    // Read-only mode keeps its title at any offset; edit mode shows it only from 44 upwards.
    if (onlyCheck) return;
    if (offset >= BAR_HEIGHT) setAppBarTitle(FORM_TITLE);
    else setAppBarTitle('');
  };

  const pickImage = async (section: Section) => {
    const limit = LIMITS[section];
    const count = imagesRef.current[section].length;
    // The add button is hidden at the limit, so this covers a tap that still arrives when the
    // section is already full.
    if (count >= limit) {
      MessageBar.show(`最多只能上传${limit}张图片`);
      return;
    }
    const n = limit - count;
    const picked = await ImagePickerUtils.pickImages(n);
    if (!picked || picked.length === 0 || !mounted.current) return;
    setImages((all) => {
      // The limit is applied again because the section may have changed while the picker was open:
      // 4 photos plus 4 picked would be 8, and slice keeps the first 5. New arrays are built
      // because the draft store was handed the current ones.
      const next: typeof all = [[...all[0]], [...all[1]], [...all[2]]];
      next[section] = [...next[section], ...picked].slice(0, limit);
      return next;
    });
  };

  // Removes by position, so if the same photo was picked twice only the tapped one goes.
  const removeImage = (section: Section, index: number) =>
    setImages((all) => {
      const next: typeof all = [[...all[0]], [...all[1]], [...all[2]]];
      next[section] = next[section].filter((_, i) => i !== index);
      return next;
    });

  // Uploads the photos, posts the form and reports the outcome through a host toast. After a
  // failure or a refusal the state and the draft stay, so the user can submit again.
  const updateImage = async (): Promise<boolean> => {
    if (isSubmitting.current) return false;
    // Set before the first await, so a second call made while uploads are running returns at once.
    isSubmitting.current = true;
    try {
      const oss = new OssApi();
      // Not awaited, and a rejection is swallowed: a host that cannot show the loading indicator
      // must not stop the submit.
      ToastChannel.showLoading().catch(() => {});
      // Photos go up one after another, so the addresses come back in the order of the grid. A
      // photo that already has a network address keeps it without an upload.
      const uploadImages = async (list: readonly (PickedImage | null)[]) => {
        const urls: string[] = [];
        for (const img of list) {
          if (!img) continue;
          if (isDetached.current) break;
          if (img.isNetwork) {
            urls.push(img.path);
            continue;
          }
          try {
            urls.push(await oss.uploadImage(img));
          } catch (error) {
            // The wrapper marks the upload as the cause. Throwing skips the remaining photos and
            // the post, and the outer catch uses the type to choose its message.
            throw new UploadFailed(String(error));
          }
        }
        return urls;
      };
      // The lists are taken once, so photos added or removed while the uploads run do not change
      // this request.
      const [s1, s2, s3] = imagesRef.current;
      const urls1 = await uploadImages(s1);
      const urls2 = await uploadImages(s2);
      const urls3 = await uploadImages(s3);
      // After a detach some photos may have been skipped, so the address lists can be incomplete
      // and are not posted.
      if (isDetached.current) return false;
      const request = new TourGainExperienceFormRequest(uuid, [
        new TourServiceGainExperienceItemModel(SECTION_TITLES[0], studentTextController.text, urls1),
        new TourServiceGainExperienceItemModel(SECTION_TITLES[1], parentTextController.text, urls2),
        new TourServiceGainExperienceItemModel(SECTION_TITLES[2], '', urls3),
      ]);
      const ok = await new ProductServiceApi().submitDorozuGainExperienceForm(request);
      ToastChannel.hiddenToast().catch(() => {});
      if (ok) {
        NetworkChannel.showToast('提交成功').catch(() => {});
        // Cleared before the page closes, so a later page for this uuid starts empty.
        GainDrafts.clear(uuid);
        SystemChannel.pop();
      } else {
        NetworkChannel.showToast('提交失败').catch(() => {});
      }
      return true;
    } catch (error) {
      console.log(`TourGain 提交失败: ${String(error)}`);
      NetworkChannel.showToast(error instanceof UploadFailed ? '图片上传失败，请重试' : '提交失败').catch(
        () => {},
      );
      return false;
    } finally {
      // Reached on every way out of the try, including the return after a detach. Without the
      // reset of isSubmitting, no later tap could submit.
      ToastChannel.hiddenToast().catch(() => {});
      isSubmitting.current = false;
    }
  };

  // The button is not natively disabled, so the condition is checked here. It is read through the
  // ref when the debouncer runs the callback, not captured when the tap was handled.
  const onSubmitTap = () => {
    void debouncer.run(() => {
      if (canSubmitRef.current) void updateImage();
    });
  };

  const imageGrid = (section: Section) => {
    const list = images[section];
    // Kept parallel to the list, so the tapped index points to the same photo in the viewer.
    const paths = list.map((img) => img?.path ?? '');
    return (
      <div className={styles.grid} data-testid={`gain-grid-${section + 1}`}>
        {list.map((img, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is what a tap acts on
            key={`${img.path}#${i}`}
            className={styles.cell}
            data-testid="gain-image"
            onClick={() => {
              // The whole cell is one button: in read-only mode a tap opens the viewer, in edit
              // mode it deletes the photo without asking.
              if (onlyCheck) void ToolsChannel.showImageViewer(i, paths);
              else removeImage(section, i);
            }}
          >
            {img.isNetwork || !img.file ? (
              <AppNetworkImage url={img.path} width={60} height={60} fit="cover" />
            ) : (
              <LocalImage file={img.file} />
            )}
            {!onlyCheck && <img className={styles.badge} src={deleteIcon} alt="" />}
          </button>
        ))}
        {!onlyCheck && list.length < LIMITS[section] && (
          <button
            type="button"
            className={`${styles.cell} ${styles.add}`}
            aria-label="添加图片"
            data-testid="gain-add-image"
            onClick={() => void pickImage(section)}
          >
            <img src={addIcon} alt="" />
          </button>
        )}
      </div>
    );
  };

  // Draws one card for either mode. The third section passes no controller and so has photos only.
  // The text argument serves the read-only branch, as the edit field works on the controller
  // itself.
  const section = (index: Section, controller: TextEditingController | null, text: string) => (
    <section className={styles.card} data-testid={`gain-section-${index + 1}`}>
      <div className={`${styles.sectionHead} ${onlyCheck ? styles.sectionHeadReadOnly : ''}`}>
        {onlyCheck && <CustomRectIcon />}
        {!onlyCheck && index < 2 && <span className={styles.required}>*</span>}
        <span className={styles.title} style={{ fontSize: onlyCheck ? '3.2vw' : '3.73333vw' }}>
          {SECTION_TITLES[index]}
        </span>
        {!onlyCheck && index === 2 && <span className={styles.limitHint}>最多可上传10张照片</span>}
      </div>
      {controller &&
        (onlyCheck ? (
          <div className={styles.readText} data-testid={`gain-text-${index + 1}`}>
            {text}
          </div>
        ) : (
          <div className={styles.field} data-testid={`gain-text-${index + 1}`}>
            <PlatformAdaptiveTextField
              controller={controller}
              hintText={TEXT_HINT}
              minLines={4}
              maxLines={100000}
            />
          </div>
        ))}
      {imageGrid(index)}
    </section>
  );

  const body = () => {
    // The failure view replaces the sections, not the page, so the bar with its back button stays
    // in place.
    if (onlyCheck && loadFailed)
      return (
        <div className={styles.failure}>
          <SearchFailure testId="gain-load-failed" onRetry={() => void fetchAndFillData()} />
        </div>
      );
    // Read-only mode leaves out the third section when it has no photos; edit mode keeps it so
    // that photos can be added.
    return (
      <>
        {section(0, studentTextController, studentText)}
        {section(1, parentTextController, parentText)}
        {(!onlyCheck || images[2].length > 0) && section(2, null, '')}
        {!onlyCheck && (
          <div className={styles.submitWrap}>
            <button
              type="button"
              className={`${styles.submit} ${canSubmit ? styles.submitOn : ''}`}
              data-testid="gain-submit"
              data-enabled={canSubmit}
              onClick={onSubmitTap}
            >
              提交
            </button>
          </div>
        )}
      </>
    );
  };

  return (
    <div
      className={styles.page}
      data-testid="tour-gain-form"
      data-mode={onlyCheck ? 'read' : 'edit'}
      onClick={(e) => {
        const t = e.target as HTMLElement;
        // A tap outside a field or button takes the focus away from the text being edited. Using
        // closest also covers a tap on an icon inside a button.
        if (!t.closest('textarea,input,button')) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div ref={scrollRef} className={styles.scroll} onScroll={onScroll} data-testid="gain-scroll">
        <div
          className={`${styles.header} ${onlyCheck ? styles.headerReadOnly : ''}`}
          style={onlyCheck ? undefined : { backgroundImage: `url("${feedbackBg}")` }}
        />
        <div className={styles.sections} style={{ paddingTop: onlyCheck ? '26.66667vw' : '43.46667vw' }}>
          {body()}
        </div>
      </div>
      <div
        className={styles.bar}
        style={{ background: `rgba(255,255,255,${appBarOpacity})` }}
        data-testid="gain-app-bar"
      >
        <button type="button" className={styles.back} aria-label="返回" onClick={() => SystemChannel.pop()}>
          <img src={backIcon} alt="" />
        </button>
        <span className={styles.barTitle} data-testid="gain-app-bar-title">
          {appBarTitle}
        </span>
      </div>
    </div>
  );
}
