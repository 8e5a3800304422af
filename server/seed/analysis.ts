// Synthesised recognition results for uploaded photographs: what the recognition back end answers to one
// upload of one photo kind, built from the customer's target planogram and the product catalogue of the
// demo world, so that the analysis screens show meaningful scores. The same upload gets the same answer.

import { encodeJson, JsonDouble } from '../../src/core/json';
import type { PhotoKind } from '../../src/config/app/PhotoKind';
import { FIRM_SHARE_CATEGORY, SHARE_CATEGORIES, type SeedProduct } from './catalogue';
import { buildDoors, type SeedDoor } from './customers';
import { customerByCode, fieldArea } from './field';
import { Random } from './random';
import type { World } from './world';

/**
 * A Map keeps its keys in the order they were set, which becomes the key order of the reply. A
 * plain object would move keys such as "1" ahead of text keys.
 */
type Ordered = Map<string, unknown>;

/** One photograph of an upload as the back end received it. */
export interface ReceivedPhoto {
  /**
   * Part of the seed in analysisContent, so the same photograph under another name gets a
   * different result.
   */
  fileName: string;
  /** Pixel size of the photograph (read from its JPEG header), when known. */
  width?: number;
  /**
   * A missing width or height is filled in by sizeOf, each on its own.
   */
  height?: number;
  /** The sub-kind the upload's header gave this photograph ("0" = none). */
  subKind?: string;
}

/**
 * The order of the photographs matters: it sets the "1".."N" keys, the door each cooler photograph
 * is matched to, and the seed.
 */
export interface AnalysisRequest {
  kind: PhotoKind;
  customerCode: number;
  photos: readonly ReceivedPhoto[];
}

/** Rounded to `digits` decimals, written as a double ("85.0"). */
function dbl(n: number, digits = 2): JsonDouble {
  // With 2 digits, 66.6666 becomes 6667 / 100 = 66.67. The JsonDouble wrapper marks the value as a
  // double, so a whole score is not written as an integer.
  const f = 10 ** digits;
  return new JsonDouble(Math.round(n * f) / f);
}

/**
 * Keys start at "1" while `write` gets the zero-based index. The items are written one after
 * another, so random draws inside `write` follow photograph order.
 */
function keyed<T>(items: readonly T[], write: (item: T, index: number) => unknown): Ordered {
  const out: Ordered = new Map();
  items.forEach((item, i) => out.set(String(i + 1), write(item, i)));
  return out;
}

/** A stable 32-bit hash of a text (FNV-1a). */
function hash(text: string): number {
  let h = 0x811c9dc5;
  // Math.imul keeps the product within 32 bits. An ordinary multiplication could pass the range of
  // exact integers and lose the low bits.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  // The steps above work on signed values; the shift turns the result into an unsigned number.
  return h >>> 0;
}

interface Box {
  x_min: number;
  x_max: number;
  y_min: number;
  y_max: number;
}

/** The box of cell (col, row) of a cols × rows grid over a width × height photograph, with a small margin. */
function cell(col: number, row: number, cols: number, rows: number, width: number, height: number): Box {
  // A 1080 pixel width with 6 columns gives cells 180 wide and a margin of 11, so column 0 spans
  // 11 to 169 and column 1 spans 191 to 349. The margin is at least one pixel, which keeps
  // neighbouring boxes apart.
  const cw = width / cols;
  const rh = height / rows;
  const mx = Math.max(1, Math.round(cw * 0.06));
  const my = Math.max(1, Math.round(rh * 0.06));
  return {
    x_min: Math.round(col * cw) + mx,
    x_max: Math.round((col + 1) * cw) - mx,
    y_min: Math.round(row * rh) + my,
    y_max: Math.round((row + 1) * rh) - my,
  };
}

function detection(product: SeedProduct, box: Box): Ordered {
  return new Map<string, unknown>([
    ['label', product.label],
    ['sap_code', product.sap_code],
    ['shelf_share_category', product.shelf_share_category],
    ['Display_Category', product.display_category],
    ['x_min', box.x_min],
    ['x_max', box.x_max],
    ['y_min', box.y_min],
    ['y_max', box.y_max],
  ]);
}

/**
 * Writes the same eight keys as `detection` for things that are not catalogue products: the code
 * is "0" and one category fills both category fields.
 */
function labelled(label: string, box: Box, category = 'Diğer'): Ordered {
  return new Map<string, unknown>([
    ['label', label],
    ['sap_code', '0'],
    ['shelf_share_category', category],
    ['Display_Category', category],
    ['x_min', box.x_min],
    ['x_max', box.x_max],
    ['y_min', box.y_min],
    ['y_max', box.y_max],
  ]);
}

function sizeOf(photo: ReceivedPhoto): { width: number; height: number } {
  return { width: photo.width ?? 1080, height: photo.height ?? 1440 };
}

/**
 * Shared by the whole analysis of one upload. All draws come from the one `random` stream, so
 * adding, removing or reordering a draw changes every result after it. `firm` and `rivals` split
 * `products` in two by shelf-share category.
 */
interface Context {
  random: Random;
  products: SeedProduct[];
  firm: SeedProduct[];
  rivals: SeedProduct[];
}

function productsOf(ctx: Context, category: string): SeedProduct[] {
  // "Rakip" stands for the whole rival group here and is not looked up as a product category.
  if (category === 'Rakip') return ctx.rivals;
  const own = ctx.products.filter((p) => p.category === category);
  // A planned category without products falls back to the firm's range, so the caller does not
  // pick from an empty list while the firm has products.
  return own.length > 0 ? own : ctx.firm;
}

/** The must-have products: the first product of each of the firm's lines. */
function mustHaves(ctx: Context): SeedProduct[] {
  // The filter remembers the categories already met, so catalogue order decides which product
  // represents a line.
  const seen = new Set<string>();
  return ctx.firm.filter((p) => {
    if (seen.has(p.category)) return false;
    seen.add(p.category);
    return true;
  });
}

// ---------------------------------------------------------------------------------------------------------
// Cooler.

type Outcome = 'correct' | 'incorrect' | 'missing' | 'empty';

/**
 * The keys are outcome kinds joined in the fixed order correct, incorrect, missing; shelfStatus
 * must build them in that same order. Correct together with missing reads the same as missing
 * alone.
 */
const STATUS: Record<string, string> = {
  correct: 'OK',
  incorrect: 'Incorrect Products',
  missing: 'Missing Products',
  'correct+incorrect': 'Correct&Incorrect Products',
  'incorrect+missing': 'Incorrect&Missing Products',
  'correct+incorrect+missing': 'Correct&Incorrect&Missing Products',
  'correct+missing': 'Missing Products',
};

function shelfStatus(outcomes: readonly Outcome[]): string {
  // Also true for an empty list, which therefore gives "NA" too.
  if (outcomes.every((o) => o === 'empty')) return 'NA';
  // Going through the fixed list, not the outcomes, removes duplicates and fixes the order:
  // missing, correct, missing becomes "correct+missing" and so "Missing Products".
  const kinds = (['correct', 'incorrect', 'missing'] as const).filter((k) => outcomes.includes(k));
  if (kinds.length === 0) return 'OK';
  return STATUS[kinds.join('+')] ?? 'OK';
}

/**
 * Walks each photograph's door position by position, draws an outcome for each and collects two
 * sets of tallies. Planogram scores count each photographed door once, while product counts and
 * shelf shares cover every photograph. `doors` must not be empty.
 */
function coolerContent(ctx: Context, doors: readonly SeedDoor[], photos: readonly ReceivedPhoto[]): Ordered {
  const { random } = ctx;
  const products: Ordered = new Map();
  const counts = new Map<string, { product: SeedProduct; count: number }>();
  // Starting every category at zero puts it in the reply even when nothing of it was recognised,
  // in catalogue order.
  const shareCounts = new Map<string, number>(SHARE_CATEGORIES.map((c) => [c, 0]));
  const plannedByCategory = new Map<string, number>();
  // `planned` leaves out positions meant to be empty, while `positions` includes them. With 10
  // positions, 2 of them empty, 6 correct and 1 incorrect, realization is 6 / 8 = 75 and
  // availability 7 / 10 = 70.
  let planned = 0;
  let correct = 0;
  let filled = 0;
  let positions = 0;
  const doorResults: Ordered = new Map();

  photos.forEach((photo, i) => {
    // With two doors, the third photograph shows the first door again.
    const door = doors[i % doors.length]!;
    const { width, height } = sizeOf(photo);
    const inference: Ordered = new Map();
    const rows = door.shelves.length;
    const shelfResults: Ordered = new Map([['Cooler', `Zarn Soğutucu ${String(i + 1)}`]]);
    door.shelves.forEach((shelf, row) => {
      const cols = shelf.positions.length;
      // Outcomes are grouped by the category planned for the position, not by that of the product
      // found there.
      const byCategory = new Map<string, Outcome[]>();
      shelf.positions.forEach((position, col) => {
        const category = position.category;
        let outcome: Outcome;
        let product: SeedProduct | undefined;
        if (category === 'Boş') {
          outcome = 'empty';
        } else {
          // A roll of 0.5 gives a correct product, 0.85 an incorrect one and 0.95 a missing one.
          // Positions planned empty use no roll.
          const roll = random.next();
          if (roll < 0.78) {
            outcome = 'correct';
            product = random.pick(productsOf(ctx, category));
          } else if (roll < 0.9) {
            outcome = 'incorrect';
            // A wrong product comes from the opposite group, so a rival's position gets one of the
            // firm's products.
            product = random.pick(category === 'Rakip' ? ctx.firm : ctx.rivals);
          } else {
            outcome = 'missing';
          }
        }
        // Further photographs repeat a door already scored; counting them again would weight that
        // door twice.
        if (i < doors.length) {
          positions++;
          if (category !== 'Boş') {
            planned++;
            plannedByCategory.set(category, (plannedByCategory.get(category) ?? 0) + 1);
          }
          if (outcome === 'correct') correct++;
          // An incorrect product still fills its position, so it raises availability but not
          // realization.
          if (product) filled++;
        }
        const list = byCategory.get(category) ?? [];
        list.push(outcome);
        byCategory.set(category, list);
        if (product) {
          // Numbering by map size keeps the keys without gaps when positions are empty or missing.
          inference.set(
            String(inference.size + 1),
            detection(product, cell(col, row, cols, rows, width, height)),
          );
          const c = counts.get(product.sap_code) ?? { product, count: 0 };
          c.count++;
          counts.set(product.sap_code, c);
          shareCounts.set(
            product.shelf_share_category,
            (shareCounts.get(product.shelf_share_category) ?? 0) + 1,
          );
        }
      });
      // now and then the recognition gives a shelf no result
      const statuses: Ordered = new Map();
      // The shelf keeps its key with an empty map, so readers must accept a shelf without any
      // status.
      if (!random.chance(0.05))
        for (const [category, list] of byCategory) statuses.set(category, shelfStatus(list));
      shelfResults.set(shelf.key, statuses);
    });
    // With fewer photographs than doors, only the photographed doors appear.
    if (i < doors.length) doorResults.set(`door-${String(i + 1)}`, shelfResults);
    products.set(String(i + 1), new Map([['File_Inference_Output', inference]]));
  });

  const total = [...shareCounts.values()].reduce((a, b) => a + b, 0);
  const musts = mustHaves(ctx);
  // A must-have counts as found on any position in any photograph, even where it was drawn as an
  // incorrect product.
  const found = musts.filter((p) => counts.has(p.sap_code)).length;
  const shelfShare: Ordered = new Map();
  for (const [category, n] of shareCounts) {
    shelfShare.set(
      category,
      new Map<string, unknown>([
        ['counted', n],
        ['percentage', dbl(total === 0 ? 0 : (n / total) * 100)],
      ]),
    );
  }
  const rates: Ordered = new Map();
  for (const [code, { product, count }] of counts) {
    const rate = total === 0 ? 0 : (count / total) * 100;
    const ownLine = product.shelf_share_category === FIRM_SHARE_CATEGORY;
    const lineProducts = productsOf(ctx, product.category).length || 1;
    // The line's share of the planned positions, divided evenly among its products: 12 of 50
    // positions over 2 products gives 12 percent. Products outside the firm's share category get
    // 0.
    const setRate =
      ownLine && planned > 0
        ? ((plannedByCategory.get(product.category) ?? 0) / planned / lineProducts) * 100
        : 0;
    // The message allows 5 points either way. With a set rate of 12, a rate below 7 is reported as
    // under target and one above 17 as over it.
    const msg = !ownLine
      ? ''
      : rate + 5 < setRate
        ? 'Hedef raf payının altında'
        : rate > setRate + 5
          ? 'Hedef raf payının üstünde'
          : '';
    rates.set(
      code,
      new Map<string, unknown>([
        ['count', count],
        ['rate', dbl(rate)],
        ['set_rate', dbl(setRate)],
        ['msg', msg],
      ]),
    );
  }
  // Each score falls back to 0 when there is nothing to divide by, which keeps NaN out of the
  // reply.
  const planogramResult = new Map<string, unknown>([
    ['drinks_musthave_score', dbl(musts.length === 0 ? 0 : (found / musts.length) * 100)],
    ['planogram_realization_score', dbl(planned === 0 ? 0 : (correct / planned) * 100)],
    ['planogram_availability_score', dbl(positions === 0 ? 0 : (filled / positions) * 100)],
    ['shelf_share_score', shelfShare],
    [
      'musthave_products_status',
      new Map(
        musts.map((p) => [
          p.sap_code,
          new Map<string, unknown>([
            ['name', p.label],
            ['status', counts.has(p.sap_code)],
          ]),
        ]),
      ),
    ],
    ['all_product_counts_and_rates', rates],
    ['planogram_analyze_result', doorResults],
  ]);
  // This tree spells the key "products" in lower case, while the display, hot shelf and back stock
  // trees use "Products".
  return new Map<string, unknown>([
    ['products', products],
    ['planogram_result', planogramResult],
  ]);
}

// ---------------------------------------------------------------------------------------------------------
// The other kinds.

/** Products on a display, a hot shelf or in back stock: mostly the firm's, a few of others. */
function shelfDetections(
  ctx: Context,
  photo: ReceivedPhoto,
  count: number,
  firmShare: number,
): { map: Ordered; items: SeedProduct[] } {
  const { random } = ctx;
  const { width, height } = sizeOf(photo);
  // Lays the products out on a nearly square grid: 14 products give 4 columns and 4 rows, with the
  // last two cells left blank.
  const cols = Math.ceil(Math.sqrt(count));
  const rows = Math.ceil(count / cols);
  const map: Ordered = new Map();
  const items: SeedProduct[] = [];
  for (let i = 0; i < count; i++) {
    const product = random.chance(firmShare) ? random.pick(ctx.firm) : random.pick(ctx.rivals);
    items.push(product);
    map.set(
      String(i + 1),
      detection(product, cell(i % cols, Math.floor(i / cols), cols, rows, width, height)),
    );
  }
  return { map, items };
}

function mostCommon(values: readonly string[]): string | undefined {
  const counts = new Map<string, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  let best: string | undefined;
  let bestCount = 0;
  for (const [v, n] of counts) {
    // The strict comparison lets the value met first win a tie. An empty list leaves `best`
    // undefined, which displayContent covers with a default.
    if (n > bestCount) {
      best = v;
      bestCount = n;
    }
  }
  return best;
}

function displayContent(ctx: Context, photos: readonly ReceivedPhoto[]): Ordered {
  const products = keyed(photos, (photo) => {
    // The products are drawn even when the upload names a sub-kind, so the sub-kind does not shift
    // the draws for later photographs.
    const { map, items } = shelfDetections(ctx, photo, ctx.random.int(6, 14), 0.8);
    const chosen =
      photo.subKind !== undefined && photo.subKind !== '' && photo.subKind !== '0'
        ? photo.subKind
        : undefined;
    return new Map<string, unknown>([
      [
        'Image_Display_Category',
        chosen ?? mostCommon(items.map((p) => p.display_category)) ?? 'Gazlı İçecek',
      ],
      ['File_Inference_Output', map],
    ]);
  });
  return new Map([['Products', products]]);
}

const SIGN_LABELS: Record<string, string> = {
  'Zarn Eski Tabela': 'ZARN-ESKI-TABELA',
  'Zarn Yeni Tabela': 'ZARN-YENI-TABELA',
  Diger: 'DIGER-TABELA',
};

function signContent(ctx: Context, photos: readonly ReceivedPhoto[]): Ordered {
  const files = keyed(photos, (photo) => {
    const { width, height } = sizeOf(photo);
    // A sub-kind found in the table fixes the label; a missing or different one gets a random
    // label from the same table.
    const label = SIGN_LABELS[photo.subKind ?? ''] ?? ctx.random.pick(Object.values(SIGN_LABELS));
    // The grid is one column by three rows: the sign takes the top third and the optional second
    // item the middle third.
    const inference: Ordered = new Map([['1', labelled(label, cell(0, 0, 1, 3, width, height), 'Tabela')]]);
    if (ctx.random.chance(0.3))
      inference.set('2', labelled('ZARN-TENTE', cell(0, 1, 1, 3, width, height), 'Tabela'));
    return new Map([['File_Inference_Output', inference]]);
  });
  return new Map([['Signs', new Map([['Received_Files', files]])]]);
}

/**
 * Gives shares between 0 and 1, not percentages: 3 of 8 becomes 0.375.
 */
function fractions(counts: Map<string, number>, total: number): Ordered {
  const out: Ordered = new Map();
  for (const [k, n] of counts) out.set(k, dbl(total === 0 ? 0 : n / total, 3));
  return out;
}

function hotShelfContent(ctx: Context, photos: readonly ReceivedPhoto[]): Ordered {
  const all: SeedProduct[] = [];
  const products = keyed(photos, (photo) => {
    const { map, items } = shelfDetections(ctx, photo, ctx.random.int(8, 16), 0.65);
    // Gathers the products of all photographs, because the three calculations below cover the
    // upload as a whole.
    all.push(...items);
    return new Map([['File_Inference_Output', map]]);
  });
  const byLine = new Map<string, number>();
  const byShare = new Map<string, number>();
  for (const p of all) {
    // The line is the first two dash-separated parts of the label, so "A-B-C" counts under "A-B".
    const line = p.label.split('-').slice(0, 2).join('-');
    byLine.set(line, (byLine.get(line) ?? 0) + 1);
    byShare.set(p.shelf_share_category, (byShare.get(p.shelf_share_category) ?? 0) + 1);
  }
  const firm = byShare.get(FIRM_SHARE_CATEGORY) ?? 0;
  // Both makers are listed even at zero, whereas the two calculations before it hold only what was
  // drawn.
  const makers = new Map<string, number>([
    ['TALMO', firm],
    ['RAKIP', all.length - firm],
  ]);
  return new Map<string, unknown>([
    ['Products', products],
    ['Calculation_1', fractions(byLine, all.length)],
    ['Calculation_2', fractions(byShare, all.length)],
    ['Calculation_3', fractions(makers, all.length)],
  ]);
}

const CRATES = ['ZARN-KASA', 'ZARN-MAVI-KASA'];

function backStockContent(ctx: Context, photos: readonly ReceivedPhoto[]): Ordered {
  const products = keyed(photos, (photo) => {
    const { width, height } = sizeOf(photo);
    const crates = ctx.random.int(0, 3);
    const { map } = shelfDetections(ctx, photo, ctx.random.int(3, 8), 0.85);
    for (let i = 0; i < crates; i++) {
      // Crates continue the numbering after the products: with 5 products, the first crate gets
      // key "6". They sit side by side in the bottom row of a 4 by 4 grid of their own, so their
      // boxes can overlap product boxes.
      map.set(
        String(map.size + 1),
        labelled(ctx.random.pick(CRATES), cell(i, 3, 4, 4, width, height), FIRM_SHARE_CATEGORY),
      );
    }
    return new Map<string, unknown>([
      ['File_Name', photo.fileName],
      ['File_Inference_Output', map],
    ]);
  });
  return new Map([['Products', products]]);
}

const POSM_LABELS = ['ZARN-AFIS', 'ZARN-STOPPER', 'ZARN-DANGLER', 'ZARN-FIYAT-KARTI', 'ZARN-MENU-BOARD'];

function posmContent(ctx: Context, photos: readonly ReceivedPhoto[]): Ordered {
  const files = keyed(photos, (photo) => {
    const { width, height } = sizeOf(photo);
    const inference: Ordered = new Map([
      ['1', labelled(ctx.random.pick(POSM_LABELS), cell(0, 0, 2, 2, width, height), 'Posm')],
    ]);
    return new Map([['File_Inference_Output', inference]]);
  });
  return new Map([['Posms', new Map([['Received_Files', files]])]]);
}

/** A target planogram for a customer the demo world does not know (seeded by its code). */
function genericDoors(code: number): SeedDoor[] {
  // Uses a generator of its own, seeded without the file names, so the planogram stays the same
  // across a customer's uploads and takes no draws from the analysis stream.
  return buildDoors(
    new Random(hash(`doors:${String(code)}`)),
    2,
    { doors: [2, 2], shelves: [4, 5], positions: [4, 6] },
    false,
  );
}

/**
 * The analysis reply to one upload of one kind: {"Status": "Normal", "Content": the kind's tree}, in the
 * key order and number form of the recognition service (lists keyed "1".."N" in photograph order, scores
 * as doubles). The customer's target planogram shapes the cooler result; an unknown customer gets a
 * planogram of its own.
 */
export function analysisReplyText(world: World, request: AnalysisRequest): string {
  return encodeJson(
    new Map<string, unknown>([
      ['Status', 'Normal'],
      ['Content', analysisContent(world, request)],
    ]),
  );
}

/** The "Content" tree of {@link analysisReplyText}: the same for the same upload. */
export function analysisContent(world: World, request: AnalysisRequest): Map<string, unknown> {
  const area = fieldArea(world);
  // The seed covers the world, the kind, the customer code and the file names in order. Photograph
  // sizes and sub-kinds are not in it, yet they still affect the boxes and labels.
  const ctx: Context = {
    random: new Random(
      hash(
        `${String(world.seed)}:${String(request.kind)}:${String(request.customerCode)}:${request.photos.map((p) => p.fileName).join('|')}`,
      ),
    ),
    products: area.products,
    firm: area.products.filter((p) => p.shelf_share_category === FIRM_SHARE_CATEGORY),
    rivals: area.products.filter((p) => p.shelf_share_category !== FIRM_SHARE_CATEGORY),
  };
  let content: Ordered;
  // There is no default branch: a new photo kind without a case leaves `content` unassigned, which
  // the type checker reports at the return.
  switch (request.kind) {
    case 1: {
      // A known customer without doors is treated like an unknown one, so coolerContent gets a
      // door to match photographs to.
      const known = customerByCode(world, request.customerCode)?.doors ?? [];
      const doors = known.length > 0 ? known : genericDoors(request.customerCode);
      content = coolerContent(ctx, doors, request.photos);
      break;
    }
    case 2:
      content = displayContent(ctx, request.photos);
      break;
    case 3:
      content = signContent(ctx, request.photos);
      break;
    case 4:
      content = hotShelfContent(ctx, request.photos);
      break;
    case 5:
      content = backStockContent(ctx, request.photos);
      break;
    case 6:
      content = posmContent(ctx, request.photos);
      break;
  }
  return content;
}
