/*
 * Maps each path of the module to a page and resolves a location into a route the navigator can
 * show. Nearly all pages are lazy: a row's builder only creates an element, and the code behind it
 * is imported when the route is resolved, warmed or first rendered. Resolving parses the location,
 * finds the row, builds the element once and asks its type to start loading, so the route carries
 * a promise to wait for. Each lazy page keeps one load state, shared by rendering, warming and
 * navigation. A failed load stays in that state until a new navigation or the error's retry
 * callback clears it.
 */
import { type ComponentType, isValidElement, type ReactNode, Suspense, use, useMemo } from 'react';
import type { AfterSaleDetailPageProps } from '@/features/after-sales/pages/after-sale-detail-page';
import type { BundleLogisticTrackingDetailPageProps } from '@/features/after-sales/pages/bundle-logistic-tracking-detail-page';
import type { EnterLogisticNoPageProps } from '@/features/after-sales/pages/enter-logistic-no-page';
import type { LogisticTrackingDetailPageProps } from '@/features/after-sales/pages/logistic-tracking-detail-page';
import type { DetailKind } from '@/features/college-profile/detail-views';
import type { CampusInfoPageProps } from '@/features/college-profile/pages/campus-info-page';
import type { CollegeInfoPageProps } from '@/features/college-profile/pages/college-info-page';
import type { DepartmentSetupPageProps } from '@/features/college-profile/pages/department-setup-page';
import type { DormInfoPageProps } from '@/features/college-profile/pages/dorm-info-page';
import type { DoubleFirstClassPageProps } from '@/features/college-profile/pages/double-first-class-page';
import type { FeaturedMajorPageProps } from '@/features/college-profile/pages/featured-major-page';
import type { DetailPageProps } from '@/features/college-profile/pages/profile-detail-page';
import type { ListKind, ListPageProps } from '@/features/college-profile/pages/profile-list-page';
import type { SimpleListPageProps } from '@/features/college-profile/pages/simple-list-page';
import type { SubjectEvaluationPageProps } from '@/features/college-profile/pages/subject-evaluation-page';
import {
  readCampusRoute,
  readCollegeInfoRoute,
  readDepartmentRoute,
  readDetailRoute,
  readDormRoute,
  readDoubleFirstClassRoute,
} from '@/features/college-profile/route-readers';
import { SimpleListPageType } from '@/features/college-profile/simple-list-type';
import { parseOptions } from '@/features/college-search/college-strength-options';
import type { OrderProductReviewScreenProps } from '@/features/reviews/pages/order-product-review-page';
import type { ProductReviewListScreenProps } from '@/features/reviews/pages/product-review-list-page';
import type { TeacherCommentPageProps } from '@/features/study-tour/pages/teacher-comment-page';
import type { TourGainExperienceFormProps } from '@/features/study-tour/pages/tour-gain-experience-form-page';
import { parseLocation } from './location';
import type { PageKind, ResolvedRoute } from './navigator';
import { ChunkLoadError } from './page-errors';
import { MyHomePage } from './pages/my-home-page';
import { PageFallback } from './pages/page-fallback';
import { UnknownPage } from './pages/unknown-page';
import {
  type Query,
  readFlagNotFalse,
  readFlagTrue,
  readInt,
  readIntList,
  readOptionalInt,
  readOptionalText,
  readText,
} from './query-readers';

/**
 * What a row's builder receives. One object is made per resolved location and kept for the life of
 * that route; RoutedPage relies on its identity to avoid reading the query again.
 */
export interface RouteState {
  /** The matched path. */
  path: string;
  /** The full location text. */
  location: string;
  /**
   * Decoded values by name. A repeated name holds its first value, so "index=3&index=4" reads as
   * "3".
   */
  query: Query;
  /** The in-memory object handed along with an in-module push. */
  extra: unknown;
}

/**
 * One entry of the table. Lookups return the row itself and not a copy, so changing a field
 * changes how later locations resolve.
 */
export interface RouteRow {
  /**
   * Compared with strict equality: case and a trailing slash count, so "/college_info/" does not
   * match "/college_info".
   */
  path: string;
  /**
   * Copied to the resolved route as its pageKind.
   */
  kind: PageKind;
  /** Builds the page; absent for a row whose page is not part of the module yet. */
  build?: (state: RouteState) => ReactNode;
  /** The chunks of the pages this page opens with one tap, warmed while it is on top. */
  warm?: readonly PageChunk[];
  /** A see-through page (a sheet or popup opened as a page): the page under it stays drawn. */
  transparent?: boolean;
}

// biome-ignore lint/suspicious/noExplicitAny: page props differ per route
type AnyPage = ComponentType<any>;

/** The loading side of a lazy page. */
export interface PageChunk {
  /** Starts (or joins) the load; rejects with a `ChunkLoadError`. */
  preload: () => Promise<AnyPage>;
  /**
   * For a navigation: null when the page is loaded, else a load that settles, never rejects.
   * A load that failed before is tried again: a new navigation is a new try.
   */
  prepare: () => Promise<void> | null;
}

/** A page whose chunk loads on first use. */
export type LazyPage<P extends object = object> = ((props: P) => ReactNode) & PageChunk;

/**
 * Tells lazy pages from other element types. An HTML tag is a string, and a plain component such
 * as MyHomePage has no prepare function, so neither has a chunk to wait for.
 */
const isChunk = (type: unknown): type is PageChunk => typeof type === 'function' && 'prepare' in type;

/**
 * The load state that a page's component and its prepare function share. Once loaded is set it is
 * not cleared, so a page that has arrived stays available.
 */
interface PageLoader {
  loaded: AnyPage | null;
  preload: () => Promise<AnyPage>;
}

/**
 * Renders the real page once its code is there. It sits inside the Suspense boundary made by
 * lazyPage, because it may suspend.
 */
function LoadedPage({ loader, pageProps }: { loader: PageLoader; pageProps: object }) {
  // Reading loaded first lets a page that has arrived render at once, without suspending for a
  // frame. Otherwise use needs the same promise on every render, which preload provides by keeping
  // it; a rejected one throws its ChunkLoadError here, for the nearest error boundary.
  const Page = loader.loaded ?? use(loader.preload());
  return <Page {...pageProps} />;
}

/**
 * A lazily loaded page chunk, made once per route so its state survives re-renders. A load
 * that fails stays failed until the error page's retry forgets it and imports the chunk again.
 */
export function lazyPage<P extends object = object>(load: () => Promise<{ default: AnyPage }>): LazyPage<P> {
  // Null before the first load and after a reset. It keeps holding the promise after that settles,
  // so later callers get the same result without a new import.
  let pending: Promise<AnyPage> | null = null;
  // Separates a load that has failed from one still running, since pending is set in both cases.
  // Only a failed one may be dropped by prepare.
  let failed = false;
  const loader: PageLoader = {
    loaded: null,
    // Starts the import on the first call and joins it on later ones, so warming, navigation and
    // rendering together cause a single load.
    preload: () => {
      pending ??= load().then(
        (m) => {
          // Set before the promise resolves, so whoever waited for it finds the page loaded and
          // renders it without the fallback.
          loader.loaded = m.default;
          return m.default;
        },
        (cause) => {
          failed = true;
          // Kept until the error page's retry, so a render retry does not fetch again.
          throw new ChunkLoadError(cause, () => {
            // Runs when the error's retry callback is called. It only forgets the failure; the
            // import starts with the next preload, for example when the page renders again.
            pending = null;
            failed = false;
          });
        },
      );
      return pending;
    },
  };
  // The boundary belongs to this one page, so a load in progress replaces only this page with the
  // fallback and not what surrounds it.
  const page = (props: P) => (
    <Suspense fallback={<PageFallback />}>
      <LoadedPage loader={loader} pageProps={props} />
    </Suspense>
  );
  // Differs from preload in two ways: it clears an earlier failure, and its promise does not
  // reject.
  const prepare = () => {
    if (loader.loaded) return null;
    // A running load is left alone and joined. With one failed load behind it, this call clears
    // the state and imports a second time; if that succeeds, the next call returns null.
    if (failed) {
      pending = null;
      failed = false;
    }
    // Both outcomes become a plain "settled". The failure is not lost: pending still holds the
    // rejection, and rendering the page throws it where the error page can show it.
    return loader.preload().then(
      () => {},
      () => {},
    );
  };
  // The load functions sit on the component itself, so resolveRoute can find them through an
  // element's type and a row can list the component under warm.
  return Object.assign(page, { preload: loader.preload, prepare });
}

/**
 * Joins a page to the reader that arrived with it, turning the route state into props at render
 * time.
 */
function RoutedPage<P extends object>({
  page: Page,
  read,
  state,
}: {
  page: ComponentType<P>;
  read: (state: RouteState) => P;
  state: RouteState;
}) {
  // A reader may build new objects on each call. Keeping the result while reader and state are
  // unchanged gives the page stable props across re-renders. A reader that throws does so here,
  // during rendering, and not while the route is being resolved.
  const props = useMemo(() => read(state), [read, state]);
  return <Page {...props} />;
}

/**
 * A lazy page whose route reader loads with its chunk: readers that decode whole records (an
 * address, an order) keep those records out of the start-up JavaScript.
 */
export function lazyRoutePage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  loadReader: () => Promise<(state: RouteState) => P>,
): LazyPage<{ state: RouteState }> {
  return lazyPage<{ state: RouteState }>(async () => {
    // Page and reader are fetched side by side. If either fails the whole load counts as failed,
    // and a new try asks for both again.
    const [m, read] = await Promise.all([load(), loadReader()]);
    return {
      // Created once per successful load, so the component type stays the same between renders. A
      // new type each time would make React remount the page and lose its state.
      default: (p: { state: RouteState }) => <RoutedPage page={m.default} read={read} state={p.state} />,
    };
  });
}

/**
 * The lazy pages are made at module level, once each. Creating one inside a builder would give
 * every navigation its own load state and a new component type. The import runs only when the page
 * is warmed, resolved or rendered, which keeps it out of the start-up code.
 */
const CollegeSearchPageLazy = lazyPage(() => import('@/features/college-search/pages/college-search-page'));
const CompareAddSchoolPageLazy = lazyPage(
  () => import('@/features/college-search/pages/compare-add-school-page'),
);

const MajorDetailPageLazy = lazyPage<{ openedInModule: boolean; majorId: number | null }>(
  () => import('@/features/majors/pages/major-detail-page'),
);
const AiCollegeInfoAnalyzePageLazy = lazyPage<{
  openedInModule: boolean;
  schoolName: string;
  address: string;
  tag: number;
}>(() => import('@/features/college-profile/pages/ai-college-info-analyze-page'));

/**
 * The outer call runs while the table is built and fixes the flag; the returned function runs per
 * location. Both major detail rows therefore share one component and one chunk.
 */
const majorDetail = (openedInModule: boolean) => (s: RouteState) => (
  <MajorDetailPageLazy openedInModule={openedInModule} majorId={readOptionalInt(s.query, 'majorId')} />
);
/**
 * Same two-step shape as majorDetail: the plain row and its twin differ only in the flag.
 */
const aiCollegeInfoAnalyze = (openedInModule: boolean) => (s: RouteState) => (
  <AiCollegeInfoAnalyzePageLazy
    openedInModule={openedInModule}
    schoolName={readText(s.query, 'schoolName')}
    address={readText(s.query, 'address')}
    tag={readInt(s.query, 'tag', 1)}
  />
);
const OrderProductReviewScreenLazy = lazyPage<OrderProductReviewScreenProps>(
  () => import('@/features/reviews/pages/order-product-review-page'),
);
const ProductReviewListScreenLazy = lazyPage<ProductReviewListScreenProps>(
  () => import('@/features/reviews/pages/product-review-list-page'),
);
const TeacherCommentPageLazy = lazyPage<TeacherCommentPageProps>(
  () => import('@/features/study-tour/pages/teacher-comment-page'),
);
const TourGainExperienceFormLazy = lazyPage<TourGainExperienceFormProps>(
  () => import('@/features/study-tour/pages/tour-gain-experience-form-page'),
);
const MajorSearchPageLazy = lazyPage(() => import('@/features/majors/pages/major-search-page'));
const MasterDocPointPageLazy = lazyPage<{ openedInModule: boolean }>(
  () => import('@/features/majors/pages/master-doc-point-page'),
);
const RankPageLazy = lazyPage(() => import('@/features/score-rank/pages/rank-page'));

const AfterSaleDetailPageLazy = lazyPage<AfterSaleDetailPageProps>(
  () => import('@/features/after-sales/pages/after-sale-detail-page'),
);
/**
 * This reader takes the whole route state, so it is passed on as it is, unlike the refund readers
 * below that take only the query.
 */
const BundleContractPageLazy = lazyRoutePage(
  () => import('@/features/after-sales/pages/bundle-contract-page'),
  () => import('@/features/after-sales/order-detail-sub-product').then((m) => m.readBundleContractRoute),
);
const LogisticTrackingDetailPageLazy = lazyPage<LogisticTrackingDetailPageProps>(
  () => import('@/features/after-sales/pages/logistic-tracking-detail-page'),
);
const NegotiationRecordPageLazy = lazyPage<{ uuid: string }>(
  () => import('@/features/after-sales/pages/negotiation-record-page'),
);
const EnterLogisticNoPageLazy = lazyPage<EnterLogisticNoPageProps>(
  () => import('@/features/after-sales/pages/enter-logistic-no-page'),
);
const BundleLogisticTrackingDetailPageLazy = lazyPage<BundleLogisticTrackingDetailPageProps>(
  () => import('@/features/after-sales/pages/bundle-logistic-tracking-detail-page'),
);
const CollegeStrengthPickerPageLazy = lazyPage(
  () => import('@/features/college-search/pages/college-strength-picker-page'),
);
const CompareDetailPageLazy = lazyPage(() => import('@/features/college-search/pages/compare-detail-page'));
const AddressListScreenLazy = lazyPage(() => import('@/features/addresses/pages/address-list-page'));
/**
 * The reader comes from a module of its own and is loaded together with the page, so neither is
 * needed before the first visit.
 */
const AddressDetailScreenLazy = lazyRoutePage(
  () => import('@/features/addresses/pages/address-detail-page'),
  () => import('@/features/addresses/address-detail-route').then((m) => m.readAddressDetailRoute),
);

/**
 * The refund reader accepts a query, so it is wrapped to accept a route state. The wrapper is made
 * once per load, which keeps its identity stable for the memo in RoutedPage.
 */
const RefundApplyScreenLazy = lazyRoutePage(
  () => import('@/features/after-sales/pages/refund-apply-screen'),
  () =>
    import('@/features/after-sales/refund-routes').then(
      (m) => (s: RouteState) => m.readRefundApplyRoute(s.query),
    ),
);
/**
 * Shares its reader module with the refund page: whichever of the two opens first loads it for
 * both.
 */
const CourseSubProductSelectorPageLazy = lazyRoutePage(
  () => import('@/features/after-sales/pages/course-sub-product-selector-page'),
  () =>
    import('@/features/after-sales/refund-routes').then(
      (m) => (s: RouteState) => m.readSubProductSelectorRoute(s.query),
    ),
);

const ExternalLinkPopupPageLazy = lazyPage<{ url: string }>(
  () => import('@/ui/external-link/external-link-popup-page'),
);

const NT: PageKind = 'NT';
const D: PageKind = 'D';

const CollegeInfoPageLazy = lazyPage<CollegeInfoPageProps>(
  () => import('@/features/college-profile/pages/college-info-page'),
);
const CampusInfoPageLazy = lazyPage<CampusInfoPageProps>(
  () => import('@/features/college-profile/pages/campus-info-page'),
);
const DormInfoPageLazy = lazyPage<DormInfoPageProps>(
  () => import('@/features/college-profile/pages/dorm-info-page'),
);
const DepartmentSetupPageLazy = lazyPage<DepartmentSetupPageProps>(
  () => import('@/features/college-profile/pages/department-setup-page'),
);
const DoubleFirstClassPageLazy = lazyPage<DoubleFirstClassPageProps>(
  () => import('@/features/college-profile/pages/double-first-class-page'),
);
const SubjectEvaluationPageLazy = lazyPage<SubjectEvaluationPageProps>(
  () => import('@/features/college-profile/pages/subject-evaluation-page'),
);
const FeaturedMajorPageLazy = lazyPage<FeaturedMajorPageProps>(
  () => import('@/features/college-profile/pages/featured-major-page'),
);
const SimpleListPageLazy = lazyPage<SimpleListPageProps>(
  () => import('@/features/college-profile/pages/simple-list-page'),
);
/**
 * The page is a named export, while lazyPage reads the default one, so the module is reshaped
 * after loading.
 */
const ProfileListPageLazy = lazyPage<ListPageProps & { kind: ListKind }>(() =>
  import('@/features/college-profile/pages/profile-list-page').then((m) => ({ default: m.ProfileListPage })),
);
const ProfileDetailPageLazy = lazyPage<DetailPageProps & { kind: DetailKind }>(() =>
  import('@/features/college-profile/pages/profile-detail-page').then((m) => ({
    default: m.ProfileDetailPage,
  })),
);

/** A list page and its twin; a card opens a detail page. */
const listRows = (path: string, kind: ListKind): RouteRow[] => [
  {
    path,
    kind: NT,
    // The query is not passed on: a list page depends only on its kind and on how it was opened.
    build: () => <ProfileListPageLazy kind={kind} openedInModule={false} />,
    warm: [ProfileDetailPageLazy],
  },
  {
    path: `${path}_flutter`,
    kind: D,
    build: () => <ProfileListPageLazy kind={kind} openedInModule />,
    warm: [ProfileDetailPageLazy],
  },
];

/** A detail page and its twin. */
const detailRows = (path: string, kind: DetailKind): RouteRow[] => [
  {
    path,
    kind: NT,
    // The kind is used twice, to choose how the query is read and to tell the shared page what to
    // draw. The two must agree, which is why both come from the same parameter.
    build: (s) => <ProfileDetailPageLazy kind={kind} {...readDetailRoute(kind, s.query, false)} />,
  },
  {
    path: `${path}_flutter`,
    kind: D,
    build: (s) => <ProfileDetailPageLazy kind={kind} {...readDetailRoute(kind, s.query, true)} />,
  },
];

/**
 * Builds a simple list page and its "_flutter" twin. Both use one lazy page, so the chunk loaded
 * for one serves the other, and only the type separates one simple list from another.
 */
const simpleListRows = (path: string, type: SimpleListPageType): RouteRow[] => [
  { path, kind: NT, build: () => <SimpleListPageLazy type={type} openedInModule={false} /> },
  { path: `${path}_flutter`, kind: D, build: () => <SimpleListPageLazy type={type} openedInModule /> },
];

/** The 70 routes, in match order. */
export const routeTable: RouteRow[] = [
  { path: '/', kind: NT, build: () => <MyHomePage title="" /> },
  {
    path: '/teacher_comment',
    kind: NT,
    // The optional reader gives null for a missing name where readText gives an empty text, so the
    // page can tell "not given" apart.
    build: (s) => <TeacherCommentPageLazy uuid={readOptionalText(s.query, 'uuid')} />,
  },
  {
    path: '/tourGainExperienceForm',
    kind: NT,
    build: (s) => (
      <TourGainExperienceFormLazy
        uuid={readText(s.query, 'uuid')}
        onlyCheck={readFlagTrue(s.query, 'onlyCheck')}
      />
    ),
  },
  {
    path: '/collegeSearch',
    kind: NT,
    // From here both adding a school and the comparison are one tap away, so both chunks are
    // fetched ahead.
    build: () => <CollegeSearchPageLazy />,
    warm: [CompareAddSchoolPageLazy, CompareDetailPageLazy],
  },
  { path: '/major_detail', kind: NT, build: majorDetail(false) },
  { path: '/major_detail_flutter', kind: D, build: majorDetail(true) },
  { path: '/major_search', kind: NT, build: () => <MajorSearchPageLazy /> },
  { path: '/rank_query', kind: NT, build: () => <RankPageLazy /> },
  {
    path: '/address_list',
    kind: NT,
    // The lazy page declares no props type, and a spread object is not checked for extra names.
    // The names here have to be kept in step with the page by hand.
    build: (s) => (
      <AddressListScreenLazy
        {...{
          selectMode: readFlagTrue(s.query, 'selectMode'),
          selectedId: readOptionalText(s.query, 'selectedId'),
        }}
      />
    ),
  },
  {
    path: '/address_detail',
    kind: NT,
    // Only the state is handed over. The reader runs after the chunk has arrived, so building this
    // element cannot fail on a bad query.
    build: (s) => <AddressDetailScreenLazy state={s} />,
  },
  {
    path: '/refund_apply',
    kind: NT,
    build: (s) => <RefundApplyScreenLazy state={s} />,
  },
  {
    path: '/order_product_review',
    kind: NT,
    // Each field is optional and arrives as null when the location leaves it out.
    build: (s) => (
      <OrderProductReviewScreenLazy
        orderNumber={readOptionalText(s.query, 'orderNumber')}
        productNumber={readOptionalText(s.query, 'productNumber')}
        name={readOptionalText(s.query, 'name')}
        sku={readOptionalText(s.query, 'sku')}
        image={readOptionalText(s.query, 'image')}
      />
    ),
  },
  {
    path: '/product_review_list',
    kind: NT,
    build: (s) => <ProductReviewListScreenLazy productNumber={readOptionalText(s.query, 'productNumber')} />,
  },
  {
    path: '/after_sale_detail',
    kind: NT,
    build: (s) => <AfterSaleDetailPageLazy uuid={readText(s.query, 'uuid')} />,
    warm: [EnterLogisticNoPageLazy, NegotiationRecordPageLazy],
  },
  {
    path: '/bundle_contract',
    kind: NT,
    transparent: true,
    // The transparent flag on this row makes the resolved route non-opaque, so the page beneath
    // stays visible.
    build: (s) => <BundleContractPageLazy state={s} />,
  },
  {
    path: '/after_sales_sub_product_selector',
    kind: NT,
    transparent: true,
    build: (s) => <CourseSubProductSelectorPageLazy state={s} />,
  },
  {
    path: '/college_strength_picker',
    kind: NT,
    transparent: true,
    // The option text may be a JSON list or comma-separated: "a, b,,c" gives a, b and c. Without
    // the parameter the page gets an empty list and a null initial value.
    build: (s) => (
      <CollegeStrengthPickerPageLazy
        {...{
          source: readText(s.query, 'source'),
          options: parseOptions(readOptionalText(s.query, 'options')),
          initialValue: readOptionalText(s.query, 'initial_value'),
        }}
      />
    ),
  },
  {
    path: '/logistic_tracking_detail',
    kind: NT,
    build: (s) => (
      <LogisticTrackingDetailPageLazy
        orderNo={readText(s.query, 'orderNo')}
        isReturnGoods={readFlagTrue(s.query, 'isReturnGoods')}
        isNative={readFlagNotFalse(s.query, 'isNative')}
      />
    ),
  },
  {
    path: '/negotiation_record',
    kind: D,
    // The one row that has kind D without being a "_flutter" twin.
    build: (s) => <NegotiationRecordPageLazy uuid={readText(s.query, 'uuid')} />,
  },
  {
    path: '/enter_logistic_no',
    kind: NT,
    // The flag isNative is read with readFlagTrue here but with readFlagNotFalse on the two
    // tracking pages, so the readers are not interchangeable.
    build: (s) => (
      <EnterLogisticNoPageLazy
        uuid={readText(s.query, 'uuid')}
        isNative={readFlagTrue(s.query, 'isNative')}
      />
    ),
  },
  {
    path: '/bundle_logistic_tracking_detail',
    kind: NT,
    build: (s) => (
      <BundleLogisticTrackingDetailPageLazy
        orderNo={readText(s.query, 'orderNo')}
        expressId={readText(s.query, 'expressId')}
        isNative={readFlagNotFalse(s.query, 'isNative')}
      />
    ),
  },
  { path: '/master_doc_point', kind: NT, build: () => <MasterDocPointPageLazy openedInModule={false} /> },
  { path: '/master_doc_point_flutter', kind: D, build: () => <MasterDocPointPageLazy openedInModule /> },
  {
    path: '/college_info',
    kind: NT,
    // The boolean handed to the reader is what separates this row from its twin; the query is read
    // by the same function in both.
    build: (s) => <CollegeInfoPageLazy {...readCollegeInfoRoute(s.query, false)} />,
  },
  {
    path: '/college_info_flutter',
    kind: D,
    build: (s) => <CollegeInfoPageLazy {...readCollegeInfoRoute(s.query, true)} />,
  },
  {
    path: '/compareDetail',
    kind: NT,
    // Entries that are not numbers are left out, and duplicates reach the page as they are.
    // Without the parameter the list is empty.
    build: (s) => <CompareDetailPageLazy {...{ schoolIds: readIntList(s.query, 'schoolIds') }} />,
    warm: [CompareAddSchoolPageLazy],
  },
  {
    path: '/compareAddSchool',
    kind: NT,
    build: (s) => <CompareAddSchoolPageLazy {...{ keyword: readOptionalText(s.query, 'keyword') }} />,
  },
  {
    path: '/campus_info',
    kind: NT,
    build: (s) => <CampusInfoPageLazy {...readCampusRoute(s.query, false)} />,
  },
  {
    path: '/campus_info_flutter',
    kind: D,
    build: (s) => <CampusInfoPageLazy {...readCampusRoute(s.query, true)} />,
  },
  { path: '/dorm_info', kind: NT, build: (s) => <DormInfoPageLazy {...readDormRoute(s.query, false)} /> },
  {
    path: '/dorm_info_flutter',
    kind: D,
    build: (s) => <DormInfoPageLazy {...readDormRoute(s.query, true)} />,
  },
  { path: '/featured_major', kind: NT, build: () => <FeaturedMajorPageLazy openedInModule={false} /> },
  { path: '/featured_major_flutter', kind: D, build: () => <FeaturedMajorPageLazy openedInModule /> },
  {
    path: '/double_first_class',
    kind: NT,
    build: (s) => <DoubleFirstClassPageLazy {...readDoubleFirstClassRoute(s.query, false)} />,
  },
  {
    path: '/double_first_class_flutter',
    kind: D,
    build: (s) => <DoubleFirstClassPageLazy {...readDoubleFirstClassRoute(s.query, true)} />,
  },
  {
    path: '/subject_evaluation',
    kind: NT,
    build: () => <SubjectEvaluationPageLazy openedInModule={false} />,
  },
  { path: '/subject_evaluation_flutter', kind: D, build: () => <SubjectEvaluationPageLazy openedInModule /> },
  {
    path: '/department_setup',
    kind: NT,
    build: (s) => <DepartmentSetupPageLazy {...readDepartmentRoute(s.query, false)} />,
  },
  {
    path: '/department_setup_flutter',
    kind: D,
    build: (s) => <DepartmentSetupPageLazy {...readDepartmentRoute(s.query, true)} />,
  },
  ...listRows('/key_lab', 'keyLab'),
  ...detailRows('/key_lab_detail', 'keyLab'),
  ...listRows('/transfer_policy', 'transfer'),
  ...detailRows('/transfer_policy_detail', 'transfer'),
  ...listRows('/postgraduate_policy', 'postgraduate'),
  ...detailRows('/postgraduate_policy_detail', 'postgraduate'),
  ...simpleListRows('/tutor_list', SimpleListPageType.mentorsList),
  ...listRows('/major_protection_policy', 'majorProtection'),
  ...detailRows('/major_protection_policy_detail', 'majorProtection'),
  ...listRows('/special_class_type', 'specialClass'),
  ...detailRows('/special_class_type_detail', 'specialClass'),
  ...listRows('/joint_program', 'jointProgram'),
  ...detailRows('/joint_program_detail', 'jointProgram'),
  ...simpleListRows('/employment_report', SimpleListPageType.employmentReport),
  { path: '/ai_college_info_analyze', kind: NT, transparent: true, build: aiCollegeInfoAnalyze(false) },
  { path: '/ai_college_info_analyze_flutter', kind: D, transparent: true, build: aiCollegeInfoAnalyze(true) },
  {
    path: '/external_link_alert',
    kind: NT,
    transparent: true,
    // The page needs a text, so a location without a url gives it an empty one instead of
    // undefined.
    build: (s) => <ExternalLinkPopupPageLazy url={s.query.get('url') ?? ''} />,
  },
];

/** The row of a path, or undefined when the table has none. */
export function findRow(path: string): RouteRow | undefined {
  // A linear search in which the first equal path wins. The path must come without its query;
  // resolveRoute splits that off before its own lookup.
  return routeTable.find((r) => r.path === path);
}

/** Matches a location against the table in order; a path outside it builds the not-found page. */
export function resolveRoute(location: string, extra: unknown): ResolvedRoute {
  // An encoded question mark does not start a query: "/major_detail%3FmajorId=1" stays one path
  // and matches no row.
  const { path, query } = parseLocation(location);
  const row = routeTable.find((r) => r.path === path);
  const args = Object.fromEntries(query);
  // Covers two cases at once: no row has this path, or the row has no builder.
  if (!row?.build) {
    // No route matched: the not-found page has no route name, so analytics does not count it.
    return {
      name: null,
      pageKind: 'NT',
      arguments: args,
      // Shows the full location, query included, not just the path that failed to match.
      render: () => <UnknownPage location={location} />,
    };
  }
  const state: RouteState = { path, location, query, extra };
  const build = row.build;
  // The route in its plain form, whose render builds the page anew. It is returned as it stands
  // only when building fails below.
  const route: ResolvedRoute = {
    name: row.path,
    pageKind: row.kind,
    opaque: row.transparent !== true,
    arguments: args,
    render: () => build(state),
  };
  let page: ReactNode;
  try {
    // Creates the element without rendering it. This runs the row's query readers early and
    // reveals which lazy page is behind the row.
    page = build(state);
  } catch {
    // A route reader that throws does so again in the entry, where the error page shows it.
    return route;
  }
  // The chunk starts loading now; the entry goes in once it is there.
  const type = isValidElement(page) ? page.type : null;
  // Rendering returns the element already built, so the readers in the row do not run again. A
  // page without a chunk gives false and a loaded one gives null; both become undefined, meaning
  // there is nothing to wait for. Otherwise ready is the running load, which settles even on
  // failure, so the entry still goes in and can show the error.
  return { ...route, render: () => page, ready: (isChunk(type) && type.prepare()) || undefined };
}
