// The dialogs behind the score cards of the analysis results, and the product-count list of project "5".

import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ListIcon from '@mui/icons-material/List';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { brandColor } from '../../../config/theme/themeConfig';
import type { NamedFraction, PlanogramResult, ProductRate } from '../../../entities/analysis';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { ProductAvatar, productImageForDialog, useImageHeaders } from '../../Widget/analysis/productImages';
import { showDialog } from '../../Widget/feedback';
import { blueAccent } from '../../Widget/status_information';
import { circularIndicator, defaultBox } from '../../Widget/v1widget';
import { tenthsPercent, twoDecimals } from './analysisView';
import { ANALYSIS_TEXTS } from './imageDetailLabels';

/**
 * Draws the small gauge shared by the shelf-share and hot-shelf rows. The value is a fraction, 0.4
 * for 40 %, while the text is printed as given, so each caller does its own scaling and
 * formatting.
 */
function smallGauge(value: number, text: string) {
  return circularIndicator(blueAccent, { fontSize: 11 }, text, 5, value, 20);
}

/**
 * Opens one of the list dialogs in the common frame. The body is passed as a function, not as
 * finished elements, because the image headers are known only once the frame renders.
 */
function openList(options: {
  testId: string;
  title: ReactNode;
  button: string;
  body: (headers: ReturnType<typeof useImageHeaders>) => ReactNode;
}): void {
  // The close callback that showDialog supplies is handed to the frame's button, so the button and
  // the dismissible option are two separate ways out of the dialog.
  showDialog(
    (close) => (
      <DialogFrame testId={options.testId} title={options.title} button={options.button} close={close}>
        {options.body}
      </DialogFrame>
    ),
    { dismissible: true },
  );
}

/**
 * A component of its own because useImageHeaders is a hook and may run only while React renders;
 * the show functions are plain calls made from outside a render. The frame calls its children with
 * the headers at each render, so a changed header value reaches the product images. The button's
 * test id is derived from the dialog's, for example "musthave-dialog-close".
 */
function DialogFrame({
  testId,
  title,
  button,
  close,
  children,
}: {
  testId: string;
  title: ReactNode;
  button: string;
  close: () => void;
  children: (headers: ReturnType<typeof useImageHeaders>) => ReactNode;
}) {
  const headers = useImageHeaders();
  return (
    <Box data-testid={testId}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>{children(headers)}</DialogContent>
      <DialogActions>
        <Button data-testid={`${testId}-close`} onClick={close}>
          {button}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The must-have list: one row per entry of the must-have map, in its order. */
export function showMustHaveList(planogram: PlanogramResult | undefined, pifList: readonly string[]): void {
  // Without a planogram the dialog still opens, with an empty list. The rows are picked when the
  // function is called, so an open dialog does not follow a planogram that arrives later.
  const rows = planogram?.mustHave ?? [];
  openList({
    testId: 'musthave-dialog',
    title: ANALYSIS_TEXTS.mustHaveTitle,
    button: ANALYSIS_TEXTS.close,
    // The code is the React key as well as the image lookup value, so it has to be unique within
    // the list.
    body: (headers) => (
      <List sx={{ width: '100%' }}>
        {rows.map((r) => (
          <ListItem
            key={r.code}
            data-testid="musthave-row"
            data-code={r.code}
            data-found={r.found}
            sx={{ gap: 1.5 }}
          >
            <ProductAvatar name={productImageForDialog(pifList, r.code)} headers={headers} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography>{r.name}</Typography>
              <Typography variant="body2" color="text.secondary">
                {r.code}
              </Typography>
            </Box>
            {r.found ? (
              <CheckCircleIcon sx={{ color: 'success.main' }} data-testid="musthave-found" />
            ) : (
              <CancelIcon sx={{ color: 'error.main' }} data-testid="musthave-missing" />
            )}
          </ListItem>
        ))}
      </List>
    ),
  });
}

/** The shelf share per category, in the reply's order. */
export function showShelfShareList(planogram: PlanogramResult | undefined, l10n: AppLocalizations): void {
  // A missing planogram gives a dialog with no rows, as in the must-have list.
  const rows = planogram?.shelfShare ?? [];
  openList({
    testId: 'shelfshare-dialog',
    title: l10n.gelisim,
    button: l10n.ok,
    // These rows have no product images, so the headers are ignored. The percentage is on a 0 to
    // 100 scale: 40 gives a gauge value of 0.4 and the text "40", without a percent sign.
    body: () => (
      <Box sx={{ width: '100%' }}>
        {rows.map((r) => (
          <Box key={r.category} data-testid="shelfshare-row" data-category={r.category}>
            {defaultBox(
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
                <Typography sx={{ flex: 1, fontWeight: 600 }}>{r.category}</Typography>
                <Typography data-testid="shelfshare-counted">{String(r.counted)}</Typography>
                {smallGauge(r.percentage / 100, String(r.percentage))}
              </Box>,
            )}
          </Box>
        ))}
      </Box>
    ),
  });
}

/**
 * Rows of one hot-shelf table. Unlike the shelf share, the values are already fractions: 0.5 goes
 * to the gauge unchanged, and only its text is multiplied, to "50.0". The table number serves just
 * to form the test id, such as "calculation2-row". Names are the React keys, so they must not
 * repeat within a table.
 */
function fractionRows(rows: readonly NamedFraction[], table: number) {
  return rows.map((r) => (
    <Box key={r.name} data-testid={`calculation${String(table)}-row`} data-name={r.name}>
      {defaultBox(
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
          <Typography sx={{ flex: 1, fontWeight: 600 }}>{r.name}</Typography>
          {smallGauge(r.value, tenthsPercent(r.value))}
        </Box>,
      )}
    </Box>
  ));
}

/** The three hot-shelf calculation tables, each in full and in its order. */
export function showHotShelfCalculations(
  tables:
    | { calculation1: NamedFraction[]; calculation2: NamedFraction[]; calculation3: NamedFraction[] }
    | undefined,
  l10n: AppLocalizations,
): void {
  openList({
    testId: 'hotshelf-dialog',
    title: l10n.sicakRaf,
    button: l10n.ok,
    // Each table falls back to an empty list on its own, so the three headings stay in place even
    // when there are no tables or one of them has no rows.
    body: () => (
      <Box sx={{ width: '100%' }}>
        <Typography sx={{ fontWeight: 700, mt: 1 }}>{l10n.hesaplama1}</Typography>
        {fractionRows(tables?.calculation1 ?? [], 1)}
        <Typography sx={{ fontWeight: 700, mt: 2 }}>{l10n.hesaplama2}</Typography>
        {fractionRows(tables?.calculation2 ?? [], 2)}
        <Typography sx={{ fontWeight: 700, mt: 2 }}>{l10n.hesaplama3}</Typography>
        {fractionRows(tables?.calculation3 ?? [], 3)}
      </Box>
    ),
  });
}

/** The name a product-count card shows: the label of the first cooler detection with the code, else the code. */
export function productName(
  code: string,
  coolerCodes: readonly string[],
  coolerLabels: readonly string[],
): string {
  // The two arrays must be parallel, with the label of detection i at the same index as its code.
  // With codes "9", "1001" and labels "X", "ZARN-KOLA", code 1001 is found at index 1 and gives
  // "ZARN-KOLA". indexOf stops at the first match, so later detections of the same code have no
  // influence on the name.
  const i = coolerCodes.indexOf(code);
  // The inner fallback covers a label array shorter than the code array. An empty label is not
  // replaced, since ?? reacts only to null and undefined.
  return i >= 0 ? (coolerLabels[i] ?? code) : code;
}

/** The product-count list: the products that carry a remark of the back end, in the reply's order. */
export function showAllProductCount(
  rates: readonly ProductRate[] | undefined,
  coolerCodes: readonly string[],
  coolerLabels: readonly string[],
  pifList: readonly string[],
): void {
  // Only an exactly empty remark drops a product; a remark made of spaces would keep it. With
  // remarks "az", "" and "yok" for 1001, 2002 and 3003, the cards are 1001 and 3003. filter leaves
  // the reply's order as it is.
  const rows = (rates ?? []).filter((r) => r.msg !== '');
  openList({
    testId: 'productcount-dialog',
    title: <Box sx={{ fontWeight: 700, textAlign: 'center' }}>{ANALYSIS_TEXTS.productListTitle}</Box>,
    button: ANALYSIS_TEXTS.close,
    // The no-records line appears both when there are no rates and when no product has a remark,
    // because the test is made on the filtered rows. On the cards the two rates are already
    // percentages and are only formatted, not multiplied: 12.5 becomes "12.50%".
    body: (headers) =>
      rows.length === 0 ? (
        <Box
          data-testid="productcount-empty"
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', py: 2 }}
        >
          <ListIcon />
          <Typography component="span">{ANALYSIS_TEXTS.noRecords}</Typography>
        </Box>
      ) : (
        <Box sx={{ width: '80vw', maxWidth: '100%' }}>
          {rows.map((r) => (
            <Box
              key={r.code}
              data-testid="productcount-card"
              data-code={r.code}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1,
                my: 1,
                borderRadius: 2,
                boxShadow: 1,
              }}
            >
              <ProductAvatar name={productImageForDialog(pifList, r.code)} headers={headers} />
              <Box sx={{ width: 130, flexShrink: 0 }}>
                <Typography data-testid="productcount-name" sx={{ fontWeight: 700, wordBreak: 'break-word' }}>
                  {productName(r.code, coolerCodes, coolerLabels)}
                </Typography>
                <Typography data-testid="productcount-msg" sx={{ color: 'error.main', fontSize: 13 }}>
                  {r.msg}
                </Typography>
              </Box>
              <Box sx={{ ml: 'auto', fontSize: 13, color: brandColor }} data-testid="productcount-figures">
                <div>{ANALYSIS_TEXTS.productCount + String(r.count)}</div>
                <div>{ANALYSIS_TEXTS.shelfShare + twoDecimals(r.rate) + '%'}</div>
                <div>{ANALYSIS_TEXTS.setShelfShare + twoDecimals(r.setRate) + '%'}</div>
              </Box>
            </Box>
          ))}
        </Box>
      ),
  });
}
