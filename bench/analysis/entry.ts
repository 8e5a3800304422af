// Runs in headless Chromium: the analysis results screen on the stored reply of 12 cooler photographs with
// 80 detections each (from its first render to the first screen of results drawn), and the box painter's
// repaint of 80 boxes after its photograph's box changes size (from the size change to the boxes drawn).
import { ThemeProvider } from '@mui/material/styles';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { getThemeConfig } from '../../src/config/theme/themeConfig';
import { encodeJson } from '../../src/core/json';
import type { Detection } from '../../src/entities/analysis';
import { Customer } from '../../src/entities/Customer';
import { PhotoItem } from '../../src/entities/PhotoItem';
import { PictureV1 } from '../../src/entities/PictureV1';
import { L10nProvider } from '../../src/gen_l10n/L10nContext';
import { createMemoryConnectivity } from '../../src/platform/connectivity/memory';
import { createMemoryFiles } from '../../src/platform/files/memory';
import type { HttpClient } from '../../src/platform/http';
import { createMemoryStore } from '../../src/platform/kv/memory';
import { installPlatform } from '../../src/platform/registry';
import { NavigatorProvider } from '../../src/presentation/navigation/Navigator';
import { ImageDetailPage } from '../../src/presentation/pages/imageDetail/ImageDetailPage';
import { DetectionBoxes } from '../../src/presentation/Widget/analysis/DetectionBoxes';
import { FeedbackHost } from '../../src/presentation/Widget/feedback';
import { analysisTook, listPhotos } from '../../src/state/analysisResults';

const PHOTOS = 12;
const DETECTIONS = 80;
const ROUNDS = 15;
const REPAINTS = 60;
const CATEGORIES = ['Kora', 'Zarn', 'Vela', 'Diğer'];

type BenchResult = { firstScreen: number[]; repaint: number[]; rows: number } | { error: string };

/**
 * The outcome is set once, at the very end, as either the complete figures or an error, so a
 * half-finished run never shows up as a result.
 */
function report(result: BenchResult): void {
  (window as unknown as { benchResult?: BenchResult }).benchResult = result;
}

/**
 * Encodes as UTF-8 before btoa, which takes one character per byte: handed the raw text it would
 * write "ö" as a single Latin-1 byte and throw on characters above U+00FF. The replacements turn
 * plain base64 into the unpadded URL form that JWT parts use.
 */
const b64 = (o: object) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(o))))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
/**
 * An unsigned token in the three-part JWT shape; the last part is a mere placeholder. `exp` counts
 * seconds, not milliseconds, and lies decades ahead.
 */
const token = `${b64({ alg: 'none' })}.${b64({
  authorized_projects: { '1': { 'Project Name': 'Kuzey Bölge' } },
  e_mail: 'rep2@demo.test',
  exp: 4_102_444_800,
})}.x`;

const codes = Array.from({ length: 60 }, (_, i) => String(100101 + i));
/**
 * Leaves every fifth code without an image name (100105, 100110 and so on), so 48 of the 60 codes
 * have one and the list covers both cases.
 */
const pifList = codes.filter((_, i) => i % 5 !== 4).map((c) => `pif-${c}-urun.png`);

function coolerReply(): string {
  const products = new Map<string, unknown>();
  for (let p = 0; p < PHOTOS; p++) {
    const inference = new Map<string, unknown>();
    for (let d = 0; d < DETECTIONS; d++) {
      // Steps of 3 through 60 codes come round after 20, so each photograph shows 20 different
      // codes four times. The 7 per photograph shifts the start: photographs 0, 1 and 2 take
      // indexes with remainder 0, 1 and 2 on division by 3, and together they cover all 60 codes.
      const code = codes[(p * 7 + d * 3) % codes.length]!;
      // Lays the detections out as 10 columns by 8 rows without overlap. The last one, d = 79, is
      // column 9, row 7: x from 976 to 1072, y from 1266 to 1430.
      const col = d % 10;
      const row = Math.floor(d / 10);
      inference.set(
        String(d + 1),
        new Map<string, unknown>([
          ['label', `URUN-${code}`],
          ['sap_code', code],
          ['shelf_share_category', CATEGORIES[(d + p) % CATEGORIES.length]],
          ['x_min', col * 108 + 4],
          ['x_max', col * 108 + 100],
          ['y_min', row * 180 + 6],
          ['y_max', row * 180 + 170],
        ]),
      );
    }
    products.set(String(p + 1), new Map([['File_Inference_Output', inference]]));
  }
  // The shares agree with the detections above: each photograph has 20 per category, so 12
  // photographs give 240 of 960, or 25 percent.
  const share = new Map(
    CATEGORIES.map((c) => [
      c,
      new Map([
        ['counted', 240],
        ['percentage', 25],
      ]),
    ]),
  );
  // JSON.stringify would write each of these Maps as an empty object, hence the project's own
  // encoder.
  return encodeJson(
    new Map<string, unknown>([
      ['Status', 'Normal'],
      [
        'Content',
        new Map<string, unknown>([
          ['products', products],
          [
            'planogram_result',
            new Map<string, unknown>([
              ['drinks_musthave_score', 85],
              ['planogram_realization_score', 71.5],
              ['planogram_availability_score', 90],
              ['shelf_share_score', share],
              ['musthave_products_status', new Map()],
              ['all_product_counts_and_rates', new Map()],
              ['planogram_analyze_result', new Map()],
            ]),
          ],
        ]),
      ],
    ]),
  );
}

/** The analysed capture: 12 cooler photographs of one customer, analysed in 12 seconds. */
function analysedCapture(): void {
  // The customer's code has to be the same here, in the pictures, in the `listPhotos` call and in
  // the page's `customerCode`; change all of them together.
  const customer = Customer.fromJson({
    customer_sap_code: 1100001,
    customer_name: 'Yıldız Market',
    sevk_adresi: 'Kadıköy',
    target_planogram_for_this_customer: {},
  });
  const coolers = Array.from({ length: PHOTOS }, (_, i) =>
    PhotoItem.fromPicture(
      new PictureV1({
        customerCode: '1100001',
        imageType: 1,
        image: `/photos/cooler-${String(i + 1)}.jpg`,
        udate: '1718000000000',
        status: 0,
      }),
      1,
      customer,
      [],
    ),
  );
  listPhotos('1100001', [coolers]);
  analysisTook(12);
}

// every other request of the screen (customers, report, product images) is answered at once with an error
const http: HttpClient = {
  send: () => Promise.resolve({ status: 404, body: '{"Status":"Error","Content":"yok"}', headers: {} }),
};

/**
 * Resolves inside the next animation callback, which the browser runs before it paints that frame.
 */
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

async function firstScreen(): Promise<{ times: number[]; rows: number }> {
  // The platform and the capture are set up once, before the first render, and serve all the
  // rounds. Building and encoding the reply therefore stays outside the measured time.
  installPlatform({
    kv: createMemoryStore({
      token: { type: 'text', value: token },
      pifList: { type: 'textList', value: pifList },
      dolapdata: { type: 'text', value: coolerReply() },
    }),
    http,
    files: createMemoryFiles(),
    connectivity: createMemoryConnectivity(true),
  });
  analysedCapture();
  const theme = getThemeConfig();
  const times: number[] = [];
  let rows = 0;
  for (let r = 0; r < ROUNDS; r++) {
    // a fresh root each round, so that nothing of the round before is on the page
    const root = createRoot(document.getElementById('app')!);
    // Starts the clock at a frame boundary, after the previous round's unmount.
    await frame();
    const t0 = performance.now();
    root.render(
      h(
        ThemeProvider,
        { theme },
        h(
          L10nProvider,
          { locale: 'tr' },
          h(NavigatorProvider, {
            initial: h(ImageDetailPage, { customerCode: '1100001' }),
            initialName: 'ImageDetailPage',
          }),
          h(FeedbackHost, {}),
        ),
      ),
    );
    // Waits for both the ready mark and at least one product row. The zero timeout hands control
    // back to the browser between checks; a loop without it would keep React from rendering at
    // all.
    for (;;) {
      if (
        document.querySelector(
          '[data-testid="image-detail-page"][data-ready="true"] [data-testid="product-row"]',
        )
      )
        break;
      if (performance.now() - t0 > 20_000) throw new Error('the results never showed');
      await new Promise((res) => setTimeout(res, 0));
    }
    rows = document.querySelectorAll('[data-testid="product-row"]').length;
    await frame();
    times.push(performance.now() - t0);
    root.unmount();
  }
  return { times, rows };
}

/**
 * Times the painter alone, without the results screen. The 80 boxes are in the photograph's own
 * pixels and fill its 4000 x 3000: columns 400 wide, rows 375 high, the last box ending at 3980
 * and 2985.
 */
async function repaint(): Promise<number[]> {
  const host = document.getElementById('boxes')!;
  const detections: Detection[] = Array.from({ length: DETECTIONS }, (_, d) => ({
    key: String(d + 1),
    label: 'URUN',
    sapCode: '1',
    shelfShareCategory: 'Zarn',
    displayCategory: '',
    box: {
      xMin: (d % 10) * 400,
      xMax: (d % 10) * 400 + 380,
      yMin: Math.floor(d / 10) * 375,
      yMax: Math.floor(d / 10) * 375 + 360,
    },
  }));
  // The component is rendered once with one callback, which looks this variable up at each paint.
  // While it is unset, the paints of the first render are ignored.
  let painted: (() => void) | undefined;
  const root = createRoot(host);
  root.render(
    h(DetectionBoxes, {
      detections,
      naturalSize: { width: 4000, height: 3000 },
      onPaint: () => painted?.(),
    }),
  );
  await frame();
  await frame();
  const times: number[] = [];
  for (let i = 0; i < REPAINTS; i++) {
    await frame();
    // The promise's executor runs at once, so `painted` is in place before the width changes and
    // the paint can't be missed.
    const done = new Promise<void>((r) => (painted = r));
    const t0 = performance.now();
    // Alternates between two widths because setting the same one again would change no size, and
    // the wait below would then have no repaint to end it.
    host.style.width = `${String(i % 2 === 0 ? 360 : 400)}px`;
    await done;
    times.push(performance.now() - t0);
  }
  root.unmount();
  return times;
}

try {
  const { times, rows } = await firstScreen();
  // The repaints begin only after the last results screen was unmounted, so the two measurements
  // don't disturb each other.
  report({ firstScreen: times, repaint: await repaint(), rows });
} catch (err) {
  report({ error: err instanceof Error ? (err.stack ?? err.message) : String(err) });
}
