import { envelope, ok } from './envelope';
import { registerFixtureRoutes } from './registry';

/**
 * Product reviews for the backend stand-in. "P123": 25 reviews (three pages of 10). "P220":
 * 220 reviews with 0 to 12 photos, 1 to 12 lines of text, short, long and emoji nicknames,
 * SKUs and records with keys left out. "PBENCH": 200 long reviews with 0 to 9 photos, for the
 * list benchmark. "P000" and any other number: none. Photos are drawn by the stand-in; a
 * posted review is listed first for its product.
 */

export const REVIEWS_PATH = '/course/commodity_evaluation/';
/** Where the stand-in is mounted in the launcher and the browser suite. */
const API_BASE = '/__backend/nzqe/V1.34';
/**
 * Used both to build photo links, behind API_BASE, and as the route that answers them, so the two
 * stay in step.
 */
const PHOTO_PATH = '/fixture/review-photo/';

type Review = Record<string, unknown>;

/**
 * A generator of numbers from 0 up to but not including 1, the same sequence for the same seed.
 * The product stays below 2^53, so it is exact before `>>> 0` keeps its low 32 bits.
 */
function prng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

const NICKNAMES = [
  '张三',
  '王小明',
  '欧阳娜娜',
  'A',
  '小🐱',
  '🇨🇳中国粉',
  '👨‍👩‍👧一家人',
  '学习委员',
  '爱考试的李同学',
  'Kevin',
];
const SENTENCES = [
  '老师讲得很细，重点都讲透了。',
  '课程安排合理，每节课后都有练习。',
  '物流很快，资料印刷清楚。',
  '孩子说听得懂，愿意每天学一点。',
  '有几节内容稍微有点快，需要回看。',
  '客服回复及时，问题很快解决了。',
  '整体满意，会推荐给同学。',
  '性价比一般，希望多一些真题讲解。',
];
/**
 * Picked by index modulo 5, so every fifth review has an SKU with an empty list of names.
 */
const SKUS = [['红色', 'XL'], ['高一', '数学'], ['全年班'], ['旗舰版', '含教辅', '线上+线下'], []];
const VERDICTS = ['good', 'middle', 'bad', 'good', 'good'];

/** One invented line of text per line wanted (about a line each on a phone). */
function lines(rand: () => number, n: number): string {
  // Each entry is two sentences and they are joined without line breaks, so the number of lines
  // seen depends on wrapping. With n = 2 the text holds four sentences.
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    out.push(
      SENTENCES[Math.floor(rand() * SENTENCES.length)] + SENTENCES[Math.floor(rand() * SENTENCES.length)],
    );
  }
  return out.join('');
}

/**
 * Photos count from 1: id 123001 with count 2 gives names 123001-1.svg and 123001-2.svg.
 */
function photoUrls(origin: string, id: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${origin}${API_BASE}${PHOTO_PATH}${id}-${i + 1}.svg`);
}

function makeReviews(
  origin: string,
  product: string,
  count: number,
  seed: number,
  shape: { maxPhotos: number; minLines: number; maxLines: number; gaps: boolean },
): Review[] {
  // All reviews of a list draw from this one sequence, so adding, removing or reordering a
  // `rand()` call changes every review after it.
  const rand = prng(seed);
  return Array.from({ length: count }, (_, i) => {
    // Seed 123 gives ids 123001 to 123025. Lists stay apart as long as seeds differ and no list
    // exceeds 1000 reviews.
    const id = seed * 1000 + i + 1;
    // The first review always has the most photos and lines, so a page shows both limits.
    const photos = i === 0 ? shape.maxPhotos : Math.floor(rand() * (shape.maxPhotos + 1));
    // The upper limit is included: 6 to 12 lines is 6 + floor(rand * 7), so 6 up to 12.
    const n =
      i === 0 ? shape.maxLines : shape.minLines + Math.floor(rand() * (shape.maxLines - shape.minLines + 1));
    const review: Review = {
      id,
      product_rating: 1 + Math.floor(rand() * 5),
      purchase_review: VERDICTS[i % VERDICTS.length],
      nickname: NICKNAMES[i % NICKNAMES.length],
      content: `第${i + 1}条：${lines(rand, n)}`,
      face: i % 3 === 0 ? `${origin}${API_BASE}${PHOTO_PATH}face-${id}.svg` : '',
      images: photoUrls(origin, id, photos),
      time_buying: `2025-0${1 + (i % 9)}-1${i % 10} 10:2${i % 10}`,
      product_name: `商品 ${product}`,
      is_anonymity: i % 4 === 0,
      product_sku: {
        product_number: product,
        sku_code: `SKU-${i % 5}`,
        names: SKUS[i % SKUS.length],
        quantity: 1,
      },
    };
    // Every seventh record leaves keys out, as older reviews do.
    if (shape.gaps && i % 7 === 3) {
      // Applies to indexes 3, 10, 17 and so on. Some keys are absent and others are null, so a
      // reader meets both forms. The random draws are already done, so the gaps do not shift later
      // reviews.
      delete review.nickname;
      delete review.purchase_review;
      delete review.product_sku;
      delete review.time_buying;
      review.face = null;
      review.images = null;
      review.product_rating = null;
    }
    return review;
  });
}

/** An invented photo: a coloured square with its name. */
function photoSvg(name: string): string {
  // The colour depends only on the name, so a photo looks the same on each request. For "ab", h is
  // 97 * 31 + 98 = 3105 and the hue is 225.
  let h = 0;
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  const hue = h % 360;
  // Only ASCII letters, digits and hyphens remain, so characters such as "<" or "&" in the name
  // cannot break the SVG.
  const label = name.replace(/\.svg$/, '').replace(/[^0-9a-z-]/gi, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="hsl(${hue},55%,70%)"/><text x="60" y="66" font-size="16" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
}

/**
 * An absent parameter becomes 0 and takes the fallback, as do "0", "-1", "1.5" and "abc".
 */
function readPositive(value: string | null, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * Returns the first problem found, or null when the body is accepted. Keys it does not know are
 * ignored.
 */
function validReview(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be an object';
  const b = body as Record<string, unknown>;
  const rating = b.product_rating;
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
    return 'product_rating must be 1 to 5';
  if (!['good', 'middle', 'bad'].includes(b.purchase_review as string)) return 'purchase_review';
  if (typeof b.content !== 'string') return 'content must be a text';
  if (typeof b.is_anonymity !== 'boolean') return 'is_anonymity must be a boolean';
  // These keys may be left out, but when present they must be strings; an explicit null is
  // refused.
  for (const k of ['order_number', 'product_number'])
    if (k in b && typeof b[k] !== 'string') return `${k} must be a text`;
  if ('images' in b && (!Array.isArray(b.images) || b.images.some((u) => typeof u !== 'string')))
    return 'images must be texts';
  return null;
}

registerFixtureRoutes((standIn) => {
  // Posted reviews are keyed by product alone, while the cache key includes the origin because
  // generated photo links contain it.
  const posted = new Map<string, Review[]>();
  const cache = new Map<string, Review[]>();
  const reviewsOf = (origin: string, product: string): Review[] => {
    const key = `${origin}|${product}`;
    let list = cache.get(key);
    if (!list) {
      if (product === 'P123')
        list = makeReviews(origin, product, 25, 123, { maxPhotos: 4, minLines: 1, maxLines: 6, gaps: false });
      else if (product === 'P220')
        list = makeReviews(origin, product, 220, 220, {
          maxPhotos: 12,
          minLines: 1,
          maxLines: 12,
          gaps: true,
        });
      else if (product === 'PBENCH')
        list = makeReviews(origin, product, 200, 77, {
          maxPhotos: 9,
          minLines: 6,
          maxLines: 12,
          gaps: false,
        });
      else list = [];
      cache.set(key, list);
    }
    // Builds a new array each time, so a review posted after the list was cached still appears,
    // ahead of the generated ones.
    return [...(posted.get(product) ?? []), ...list];
  };

  standIn.route('GET', REVIEWS_PATH, ({ query, origin }) => {
    const product = query.get('product_number') ?? '';
    const page = readPositive(query.get('page'), 1);
    const size = readPositive(query.get('size'), 10);
    const all = reviewsOf(origin, product);
    // For 25 reviews and size 10 this is 3, and page 3 holds the last five. A page past the end
    // returns an empty list, and a product with no reviews has 0 pages.
    const totalPage = Math.ceil(all.length / size);
    return ok({
      results: all.slice((page - 1) * size, page * size),
      total_page: totalPage,
      count: all.length,
      current_page: page,
      size,
    });
  });

  standIn.route('POST', REVIEWS_PATH, async ({ body, origin }) => {
    const b = await body();
    const refusal = validReview(b);
    if (refusal) return envelope(40001, refusal);
    const review = b as Record<string, unknown>;
    // The photos must be objects this stand-in's store accepted (their signatures checked).
    const prefix = `${origin}/__oss/`;
    // Every photo is checked before the review is stored, so one unknown image refuses the whole
    // post. The rest of the link is decoded first: "a%20b.png" is looked up as "a b.png".
    for (const url of (review.images as string[] | undefined) ?? []) {
      const key = url.startsWith(prefix) ? decodeURIComponent(url.slice(prefix.length)) : '';
      if (!standIn.store.objects.has(key)) return envelope(40002, `unknown image ${url}`);
    }
    // Both routes use the same fallback, so a review posted without a product number is listed by
    // a request without one.
    const product = (review.product_number as string | undefined) ?? '';
    const list = posted.get(product) ?? [];
    // The id is computed before the insert, so a product's first post gets 900000 and its second
    // 900001.
    list.unshift({
      id: 900000 + list.length,
      product_rating: review.product_rating,
      purchase_review: review.purchase_review,
      nickname: review.is_anonymity ? '匿名买家' : '我自己',
      content: review.content,
      images: review.images ?? [],
      time_buying: '刚刚',
      is_anonymity: review.is_anonymity,
    });
    posted.set(product, list);
    return ok(null);
  });

  // Nothing is looked up: any name gets a picture, drawn on request.
  standIn.route('GET', `${PHOTO_PATH}:name`, ({ params }) => {
    return new Response(photoSvg(params.name), {
      status: 200,
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
    });
  });
});
