/*
 * Picks one React tree from the page's query string, pushes it on the app's navigator and then
 * mounts the navigator's view, so the components run inside a page as they do in the app. With no
 * known fixture name the tree is a scrolling catalogue, whose sections keep just enough local
 * state for some controls to respond. The fixtures take their starting values from the query
 * instead. The loading lists also expose their unfinished promises on `window.__probe`, so the
 * caller decides when a load or refresh ends.
 */
import '@/global.css';
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { navigator } from '@/app/navigator';
import { NavigatorView } from '@/app/navigator-view';
import { CommonAppBar } from '@/ui/app-bar/common-app-bar';
import { CommonBottomButton } from '@/ui/buttons/common-bottom-button';
import { CommonCheckIndicator } from '@/ui/buttons/common-check-indicator';
import { CommonSelectableButton } from '@/ui/buttons/common-selectable-button';
import { FilterButton } from '@/ui/buttons/filter-button';
import { EmptyView, EmptyViewType } from '@/ui/empty-view/empty-view';
import { ExternalLinkCard, ExternalLinkPopup } from '@/ui/external-link/external-link-popup';
import { PlatformAdaptiveTextField } from '@/ui/fields/platform-adaptive-text-field';
import { SearchTextField } from '@/ui/fields/search-text-field';
import { useTextEditingController } from '@/ui/fields/text-editing-controller';
import { CustomIconImage, CustomRectIcon, IconType } from '@/ui/icons/custom-icon-image';
import { ImagePickerUtils } from '@/ui/image-upload/image-picker-utils';
import { ImageUploadGrid } from '@/ui/image-upload/image-upload-grid';
import { PickedImage } from '@/ui/image-upload/picked-image';
import { FrameAnimationIndicator } from '@/ui/load-more/frame-animation-indicator';
import {
  SmartRefreshBandContent,
  SmartRefreshHeaderContent,
  SmartRefreshWidget,
} from '@/ui/load-more/smart-refresh-widget';
import { AppNetworkImage, LogoPlaceholder } from '@/ui/network-image/app-network-image';
import styles from './gallery.module.css';

// The shared components in their states, for review on a phone-sized screen, and the
// single-component fixtures the browser tests open with "?fixture=NAME".

const params = new URLSearchParams(location.search);
const LONG = '这是一个非常非常长的标题文字用来检查省略号是否正常显示并且不会压到返回箭头上面';
/**
 * Joins without adding a slash, so the base has to end in one and the path must not start with
 * one: base "/" and "assets/a.svg" give "/assets/a.svg".
 */
const asset = (p: string) => `${import.meta.env.BASE_URL}${p}`;

/**
 * The title is also written to `data-section`, so rewording a heading changes what a selector on
 * that attribute finds.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-section={title}>
      <h2 className={styles.heading}>
        <CustomRectIcon />
        {title}
      </h2>
      {children}
    </section>
  );
}

const Caption = ({ children }: { children: ReactNode }) => <p className={styles.caption}>{children}</p>;

/** A local picture made in the page, as a picked file would be. */
function seedImage(i: number): PickedImage {
  // Steps of 47 degrees keep neighbouring pictures clearly different. Index 7 gives 329, and index
  // 8 wraps from 376 to 16, so nine pictures still have nine hues.
  const hue = (i * 47) % 360;
  // The drawn number is i + 1, the same as in the file name, so after a removal it is plain which
  // picture went. The `xmlns` is needed because the SVG stands alone as a file and is not inline
  // markup.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="hsl(${hue},70%,72%)"/><text x="60" y="74" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${i + 1}</text></svg>`;
  // The MIME type has to be given, since a browser does not recognise an SVG image from its bytes
  // alone.
  return PickedImage.fromFile(new File([svg], `seed-${i + 1}.svg`, { type: 'image/svg+xml' }));
}

/**
 * Rows hold no state and are added or dropped only at the end, so the index is a stable key:
 * growing from 6 to 9 keeps the first six elements.
 */
function Rows({ count }: { count: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
        <div key={i} className={styles.listRow} data-testid="list-row">
          第 {i + 1} 行
        </div>
      ))}
    </>
  );
}

/**
 * The bars come from functions that return elements, so they are placed as expressions and not as
 * tags. Colours are numbers with the alpha in the top byte: 0xff0086ff is an opaque blue.
 */
function AppBars() {
  return (
    <Section title="App bars">
      <Caption>simple</Caption>
      {CommonAppBar.simple('收货地址')}
      <Caption>long title</Caption>
      <div data-testid="long-title-bar">{CommonAppBar.simple(LONG, { onBackPressed: () => {} })}</div>
      <Caption>simpleBackground, grey ground</Caption>
      {CommonAppBar.simpleBackground('院校对比', 0xfff7f8fc)}
      <Caption>toolbarHeight 64, white arrow on blue</Caption>
      <div data-testid="tall-bar">
        {CommonAppBar.buildAppBar(() => {}, '高度 64', {
          toolbarHeight: 64,
          backgroundColor: 0xff0086ff,
          backBtnImageColor: 0xffffffff,
        })}
      </div>
      <Caption>widget title</Caption>
      {CommonAppBar.buildWidgetTitleAppBar(
        () => {},
        <div className={styles.row} style={{ padding: 0, gap: 18, fontSize: 15 }}>
          <b>概况</b>
          <span>院系</span>
          <span>专业</span>
          <span>校园</span>
        </div>,
      )}
    </Section>
  );
}

/**
 * The first view passes no height and so shows the component's own default. The second fixes the
 * height at 320 and combines top spacing with a long message, to show how the two share the space.
 */
function EmptyViews() {
  return (
    <Section title="Empty view">
      <Caption>searchEmpty, bottom centre, 250</Caption>
      <div className={styles.framed}>
        <EmptyView
          config={{ type: EmptyViewType.searchEmpty, message: '抱歉，没有查询到相关院校' }}
          alignment="bottomCenter"
        />
      </div>
      <Caption>addressEmpty, topSpacing 40, long message</Caption>
      <div className={styles.framed}>
        <EmptyView
          config={{
            type: EmptyViewType.addressEmpty,
            message: '暂无收货地址信息，添加一个常用地址后下单时就可以直接选择它了',
            topSpacing: 40,
          }}
          height={320}
          alignment="topCenter"
        />
      </div>
    </Section>
  );
}

/**
 * Two tiles depend on the network around the page. The failing one uses a loopback port where
 * nothing is expected to listen, so it is refused quickly; the loading one uses a private address
 * expected to stay silent, so it waits until the browser gives up. If something does answer there,
 * the tile leaves its loading state.
 */
function Images() {
  return (
    <Section title="Network image">
      <Caption>empty url · failing url · loading (never answers) · loaded · placeholder 60 x 120</Caption>
      <div className={styles.row}>
        <AppNetworkImage url="" width={68} height={68} fit="cover" />
        <AppNetworkImage url="http://127.0.0.1:9/missing.png" width={68} height={68} fit="cover" />
        <AppNetworkImage url="http://10.255.255.1/slow.png" width={68} height={68} fit="cover" />
        <AppNetworkImage
          url={asset('assets/images/external_link_icon.svg')}
          width={68}
          height={68}
          fit="cover"
        />
        <div style={{ width: 60, height: 120, position: 'relative' }}>
          <LogoPlaceholder />
        </div>
      </div>
      <Caption>icons: arrowRight grey and blue</Caption>
      <div className={styles.row}>
        <CustomIconImage type={IconType.arrowRight} width={12} height={12} color={0xffb9bdc4} />
        <CustomIconImage type={IconType.arrowRight} width={16} height={16} color={0xff0086ff} />
      </div>
    </Section>
  );
}

function Buttons() {
  // One index is kept instead of a flag per chip, so tapping a chip also deselects the previous
  // one. Starting at 0 shows the first chip selected.
  const [chip, setChip] = useState(0);
  return (
    <Section title="Buttons">
      <Caption>bottom button: enabled · disabled with divider · long text</Caption>
      <CommonBottomButton text="新增地址" onPressed={() => {}} useSafeArea={false} />
      <CommonBottomButton text="提 交" enabled={false} showTopDivider useSafeArea={false} />
      <CommonBottomButton
        text="这是一个很长很长很长很长很长很长的按钮文字"
        width={200}
        height={36}
        fontSize={14}
        onPressed={() => {}}
        useSafeArea={false}
      />
      <Caption>check indicator: unchecked · checked · disabled</Caption>
      <div className={styles.row}>
        <CommonCheckIndicator checked={false} />
        <CommonCheckIndicator checked />
        <CommonCheckIndicator checked enabled={false} />
        <CommonCheckIndicator checked size={24} />
      </div>
      <Caption>selectable chips: selected · plain · long label shrinks then cuts</Caption>
      <div className={styles.row} data-testid="chips">
        {['退货退款', '仅退款', '这是一个特别特别长的选项文字需要缩小字号才能放下甚至还放不下'].map(
          (label, i) => (
            <CommonSelectableButton
              key={label}
              label={label}
              selected={chip === i}
              onTap={() => setChip(i)}
              width={106.5}
              height={40}
            />
          ),
        )}
      </div>
      <Caption>filter buttons: placeholder · selected · count 9 · count 12 · long</Caption>
      <div className={styles.filterBar}>
        <FilterButton placeholder="省份" isSelected={false} onTap={() => {}} />
        <FilterButton placeholder="年份" selectedText="2024" isSelected onTap={() => {}} />
        <FilterButton placeholder="类型" selectedText="综合" isSelected selectedCount={9} onTap={() => {}} />
        <FilterButton placeholder="层次" selectedText="本科" isSelected selectedCount={12} onTap={() => {}} />
        <FilterButton placeholder="特别长的筛选项名字" isSelected={false} onTap={() => {}} />
        <FilterButton
          placeholder="选科"
          selectedText="物理+化学"
          isSelected
          selectedColor={0xff0a0d0f}
          selectedArrowColor={0xff909295}
          onTap={() => {}}
        />
      </div>
    </Section>
  );
}

function Fields() {
  const search = useTextEditingController('');
  const filled = useTextEditingController('北京大学');
  // Both the score field and the phone field below use this controller, so they share one text.
  const line = useTextEditingController('');
  // The line break gives the four-line field more than one line to lay out from the start.
  const area = useTextEditingController('北京市海淀区颐和园路5号\n第二行地址');
  return (
    <Section title="Fields">
      <Caption>search field: empty · disabled with text · number keyboard</Caption>
      <div className={styles.pad} style={{ display: 'grid', gap: 8 }}>
        <SearchTextField
          controller={search}
          textColor={0xff0a0d0f}
          iconColor={0xffb9bdc4}
          borderColor={0xfff4f5fb}
          fillColor={0xfff4f5fb}
          hintText="请输入院校名称"
        />
        <SearchTextField
          controller={filled}
          textColor={0xff0a0d0f}
          iconColor={0xffb9bdc4}
          borderColor={0xff0086ff}
          fillColor={0xffffffff}
          hintText="请输入院校名称"
          enabled={false}
        />
        <SearchTextField
          controller={line}
          textColor={0xff0a0d0f}
          borderColor={0xffdbdde0}
          fillColor={0xffffffff}
          hintText="请输入高考分数"
          keyboardType="number"
          contentPadding={{ left: 0, right: 0, top: 8, bottom: 8 }}
        />
      </div>
      <Caption>adaptive text field: one line · 4 fixed lines</Caption>
      <div className={styles.fieldBox}>
        <PlatformAdaptiveTextField controller={line} keyboardType="phone" hintText="请输入手机号" />
      </div>
      <div className={styles.fieldBox} style={{ marginTop: 8 }}>
        <PlatformAdaptiveTextField
          controller={area}
          keyboardType="multiline"
          hintText="详细地址"
          maxLines={4}
        />
      </div>
    </Section>
  );
}

function LoadMore() {
  // Starts at 6 and grows by 3 per load: 6, 9, then 12, where `hasMore` turns false. A refresh
  // sets it back to 6, which makes loading possible again. The band and header samples above the
  // live list take their state as a prop and do not depend on this value.
  const [items, setItems] = useState(6);
  return (
    <Section title="Pull to load more">
      <Caption>band states: idle · armed · loading · no more</Caption>
      {(['idle', 'armed', 'loading'] as const).map((s) => (
        <div className={styles.band} key={s}>
          <SmartRefreshBandContent state={s} hasMore />
        </div>
      ))}
      <div className={styles.band}>
        <SmartRefreshBandContent state="idle" hasMore={false} />
      </div>
      <Caption>refresh header states: idle · armed · refreshing</Caption>
      {(['idle', 'armed', 'loading'] as const).map((s) => (
        <div className={styles.header} key={s}>
          <SmartRefreshHeaderContent state={s} />
        </div>
      ))}
      <Caption>frame indicator: first frame · a middle frame · no more</Caption>
      <div className={styles.row}>
        <img src={asset('assets/animation_frames/环_001.png')} alt="" width={40} height={40} />
        <img src={asset('assets/animation_frames/环_025.png')} alt="" width={40} height={40} />
        <span style={{ fontSize: 14 }}>没有更多了</span>
      </div>
      <Caption>a live list: pull past its end, or down at its top to start again</Caption>
      <div className={styles.listBox}>
        <SmartRefreshWidget
          enableRefresh
          onRefresh={() => new Promise<void>((r) => setTimeout(() => r(setItems(6)), 900))}
          hasMore={items < 12}
          onLoadMore={() =>
            new Promise<void>((r) =>
              setTimeout(() => {
                // The timer fires 900 ms after the pull, so the update works from the current
                // count and not from the one captured when the load began.
                setItems((n) => n + 3);
                // Settling the promise is what tells the widget the load is over, so it comes
                // after the new rows are queued. The refresh keeps the same order, because the
                // argument `setItems(6)` is evaluated before `r` is called.
                r();
              }, 900),
            )
          }
        >
          <Rows count={items} />
        </SmartRefreshWidget>
      </div>
    </Section>
  );
}

/**
 * The card is drawn in place with callbacks that do nothing, so its layout can be seen without
 * opening anything. The button goes through `ExternalLinkPopup.show` instead, which needs no open
 * or closed state here.
 */
function ExternalLink() {
  return (
    <Section title="External link">
      <Caption>the card, long address</Caption>
      <div className={styles.inlineCard}>
        <ExternalLinkCard
          url="https://evil.example.org/a/very/long/path/that/does/not/fit/on/one/line?with=query&and=more"
          onContinue={() => {}}
          onDismiss={() => {}}
        />
      </div>
      <button
        type="button"
        className={styles.openButton}
        onClick={() => ExternalLinkPopup.show({ url: 'https://evil.example.org/x', onContinue: () => {} })}
      >
        Show the popup
      </button>
    </Section>
  );
}

/**
 * Keeps the local pictures in state and hands the grid a list that may be longer. Only the local
 * ones can be added or removed.
 */
function UploadGrid({ initial, testId }: { initial: number; testId?: string }) {
  // The initialiser is passed as a function so that the files are made once per mount; calling it
  // directly would build new ones on every render.
  const [images, setImages] = useState(() => Array.from({ length: initial }, (_, i) => seedImage(i)));
  // Tests the starting count and not the current one, so the extra server pictures stay when local
  // ones are added or removed.
  const withNetwork = initial === 3;
  // Server pictures must come after the local ones, because `onRemove` applies the grid's index to
  // `images`. With three local pictures, index 1 removes the second, while indexes 3 and 4 match
  // nothing in state. A path starting with a slash is given the page's origin, making it a full
  // URL.
  const shown = withNetwork
    ? [
        ...images,
        PickedImage.network(
          asset('assets/images/external_link_icon.svg').replace(/^\//, `${location.origin}/`),
        ),
        PickedImage.network('https://127.0.0.1:9/broken.jpg'),
      ]
    : images;
  // `data-count` is the number of pictures handed to the grid, server ones included: 5 for a start
  // of 3, and 0 for an empty grid.
  return (
    <div className={styles.pad} data-testid={testId} data-count={shown.length}>
      <ImageUploadGrid
        images={shown}
        maxCount={9}
        itemSize={75}
        addLabel="上传凭证"
        onAdd={async () => {
          const picked = await ImagePickerUtils.pickMultipleImages(images.length);
          // A missing result and an empty list both leave the state alone. The new pictures are
          // appended to the latest list, since it may have changed while the picker was open.
          if (picked?.length) setImages((old) => [...old, ...picked]);
        }}
        onRemove={(i) => setImages((old) => old.filter((_, j) => j !== i))}
      />
    </div>
  );
}

/**
 * The starting counts are chosen for their effect: 0 has no pictures, 3 brings in the two server
 * pictures, and 9 equals the grid's `maxCount`.
 */
function Uploads() {
  return (
    <Section title="Image upload grid">
      <Caption>empty</Caption>
      <UploadGrid initial={0} />
      <Caption>local, server and failing pictures</Caption>
      <UploadGrid initial={3} />
      <Caption>nine pictures: no add tile</Caption>
      <UploadGrid initial={9} />
    </Section>
  );
}

function Gallery() {
  return (
    <div className={styles.scroll} data-testid="gallery">
      <AppBars />
      <Buttons />
      <Fields />
      <EmptyViews />
      <Images />
      <LoadMore />
      <ExternalLink />
      <Uploads />
    </div>
  );
}

// ---- fixtures for the browser tests ----

interface LoadProbe {
  /**
   * Counts loads when the widget asks for them, not when they finish, so a test can see that one
   * pull asked only once.
   */
  loads: number;
  /**
   * Ends the running load and adds ten rows. It does nothing until the first load has begun.
   */
  finish: () => void;
  refreshes: number;
  /** Ends the running refresh; with an error, it fails. */
  finishRefresh: (error?: string) => void;
}
declare global {
  interface Window {
    /**
     * Set by `LoadMoreFixture` once it has mounted and by no other page here, so a test has to
     * wait for that fixture before reading it.
     */
    __probe: LoadProbe;
  }
}

/**
 * Runs either list widget under outside control. Each callback returns a promise that stays open
 * until the matching probe function is called, so the in-between state can be examined for as long
 * as needed.
 */
function LoadMoreFixture({ kind }: { kind: 'smart' | 'frame' }) {
  // Only the exact text "false" turns this off; a missing parameter means true. There is no
  // setter, so finishing loads never brings the list to its end.
  const [hasMore] = useState(params.get('hasMore') !== 'false');
  // The fallback is needed because `Number(null)` is 0, which would give an empty list. An
  // explicit `rows=0` is kept, since `??` replaces only a missing value.
  const [rows, setRows] = useState(Number(params.get('rows') ?? 30));
  const [pending, setPending] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    // Runs in an effect with no dependencies, so later renders keep the counters. Assigning it
    // during render would reset them on every state change.
    window.__probe = { loads: 0, finish: () => {}, refreshes: 0, finishRefresh: () => {} };
  }, []);
  const onRefresh = () =>
    new Promise<void>((resolve, reject) => {
      window.__probe.refreshes++;
      setRefreshing(true);
      // Each refresh installs a new function bound to its own promise, so a reference taken before
      // the refresh began would not end it.
      window.__probe.finishRefresh = (error) => {
        setRefreshing(false);
        // A text such as "offline" rejects with that message; no argument, or an empty text,
        // counts as success.
        if (error) reject(new Error(error));
        else resolve();
      };
    });
  const onLoadMore = () =>
    new Promise<void>((resolve) => {
      window.__probe.loads++;
      setPending(true);
      // Replaced on every load, so it settles only the latest one. Call it once per load: a second
      // call adds ten more rows, although the promise ignores being resolved again.
      window.__probe.finish = () => {
        // From the default 30 rows the first finished load gives 40. The row and status updates
        // are queued before the widget is told that the load is over.
        setRows((n) => n + 10);
        setPending(false);
        resolve();
      };
    });
  // Kept as text so that "0" still counts as given and becomes the offset 0; a missing or empty
  // value becomes null.
  const trigger = params.get('trigger');
  // Both widgets share the rows and the load callback. Only the smart one takes the refresh
  // callback, so with the frame indicator `finishRefresh` stays a function that does nothing.
  const list =
    kind === 'smart' ? (
      <SmartRefreshWidget
        hasMore={hasMore}
        onLoadMore={onLoadMore}
        enableRefresh={params.get('refresh') === 'true'}
        onRefresh={onRefresh}
        triggerOffset={60}
        indicatorExtent={60}
      >
        <Rows count={rows} />
      </SmartRefreshWidget>
    ) : (
      <FrameAnimationIndicator
        hasMore={hasMore}
        onLoadMore={onLoadMore}
        triggerOffset={trigger ? Number(trigger) : null}
      >
        <Rows count={rows} />
      </FrameAnimationIndicator>
    );
  // The status line puts the state in readable text, such as "idle · 30" or "pending · 30", with "
  // · refreshing" added while a refresh is open.
  return (
    <div className={styles.fixture}>
      {CommonAppBar.simple('加载更多')}
      {list}
      <div className={styles.status} data-testid="status">
        {pending ? 'pending' : 'idle'} · {rows}
        {refreshing ? ' · refreshing' : ''}
      </div>
    </div>
  );
}

/**
 * A missing count starts the grid empty. `count=3` also brings in the two server pictures, so the
 * page then shows five.
 */
function GridFixture() {
  return (
    <div className={styles.fixture} style={{ paddingTop: 20 }}>
      <UploadGrid initial={Number(params.get('count') ?? 0)} testId="grid-fixture" />
    </div>
  );
}

/**
 * An unknown name falls back to the gallery just as a missing one does, so a misspelt fixture
 * shows the full catalogue and raises no error.
 */
function fixtureRoot(): ReactNode {
  switch (params.get('fixture')) {
    case 'smart-refresh':
      return <LoadMoreFixture kind="smart" />;
    case 'frame-indicator':
      return <LoadMoreFixture kind="frame" />;
    case 'upload-grid':
      return <GridFixture />;
    default:
      return <Gallery />;
  }
}

/**
 * Created once, outside the render callback, so every call returns the same element and React can
 * skip rendering the tree again when only the navigator's view updates.
 */
const root = fixtureRoot();
// Pushed before the view is mounted, so the navigator already holds a page at the first render.
navigator.push({ render: () => root, pageKind: 'NT', name: 'gallery' });
// The host page must contain an element with the id "root"; the assertion only quiets the type
// checker, and `createRoot` throws if the element is missing.
createRoot(document.getElementById('root')!).render(<NavigatorView />);
