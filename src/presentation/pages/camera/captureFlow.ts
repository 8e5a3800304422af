// The dialogs that leave or complete the capture screen: the delete-all question, the questions and the
// reminder behind the thumbnail, and the summary with its complete action.

import { AppConfig } from '../../../config/app/AppConfig';
import { intText } from '../../../core/json';
import type { Customer } from '../../../entities/Customer';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import {
  showCompetitorQuestion,
  showDeleteAllDialog,
  showDisplayPhotoRequest,
  showPosmQuestion,
  showSignReminder,
  showSummaryDialog,
  type SummaryCard,
} from './CameraDialogs';
import { photoCount, signReminderDays, signReminderText, type PhotoListsView } from './captureRecords';
import { clearNeedClearCache, needsClearCache } from './captureStorage';

/** What the dialogs read of the capture screen and do on it. */
export interface CaptureFlowContext {
  readonly customer: Customer;
  /** The photo lists as they are now. */
  lists(): PhotoListsView;
  projectCode(): string | undefined;
  isBackStockUser(): boolean;
  l10n(): AppLocalizations;
  /** Deletes every row of the customer in the background. */
  deleteAllRows(): void;
  openHome(): void;
  closeScreen(): void;
  /** Selects a kind's tab. */
  selectTab(kind: 2): void;
  /** The complete action; `closeDialog` closes the summary. */
  complete(closeDialog: () => void): void;
}

/** The delete-all question: "sil" deletes the rows and leaves, home when the app was in the background. */
export function askDeleteAll(ctx: CaptureFlowContext): void {
  showDeleteAllDialog(ctx.l10n(), (close) => {
    ctx.deleteAllRows();
    const clearCache = needsClearCache();
    close();
    if (!clearCache) {
      ctx.closeScreen();
    } else {
      clearNeedClearCache();
      ctx.openHome();
    }
  });
}

/** The cards of the summary. */
export function summaryCards(
  l10n: AppLocalizations,
  projectCode: string | undefined,
  isBackStockUser: boolean,
  lists: PhotoListsView,
): SummaryCard[] {
  const p = projectCode;
  const cards: SummaryCard[] = [
    { key: 'cooler', label: l10n.dolap, count: photoCount(lists[1]) },
    { key: 'display', label: l10n.teshir, count: lists[2].length },
  ];
  if (p !== undefined && p !== '5') cards.push({ key: 'sign', label: l10n.tabela, count: lists[3].length });
  if (p === '5') cards.push({ key: 'hotShelf', label: l10n.sicakRaf, count: lists[4].length });
  if (isBackStockUser) cards.push({ key: 'backStock', label: l10n.backStok, count: lists[5].length });
  cards.push({ key: 'posm', label: 'Posm', count: lists[6].length });
  return cards;
}

/** The summary dialog. */
export function showSummary(ctx: CaptureFlowContext): void {
  const l10n = ctx.l10n();
  const c = ctx.customer;
  const sap = c.customer_sap_code === undefined ? '' : intText(c.customer_sap_code);
  const cards = summaryCards(l10n, ctx.projectCode(), ctx.isBackStockUser(), ctx.lists());
  showSummaryDialog(l10n, l10n.toplamCekim(c.customer_name ?? '', sap), cards, (close) =>
    ctx.complete(close),
  );
}

/** The competitor-display question of project "5". */
export async function askCompetitorDisplay(ctx: CaptureFlowContext): Promise<void> {
  const answer = await showCompetitorQuestion();
  if (answer === false) showSummary(ctx);
  else if (answer === true) {
    await showDisplayPhotoRequest(ctx.l10n());
    ctx.selectTab(2);
  }
}

/** The thumbnail: project-"5" questions or the sign reminder, then the summary. */
export async function thumbnailFlow(ctx: CaptureFlowContext): Promise<void> {
  const l10n = ctx.l10n();
  if (ctx.projectCode() === '5') {
    if (ctx.isBackStockUser() && ctx.lists()[6].length === 0) await showPosmQuestion();
    await askCompetitorDisplay(ctx);
    return;
  }
  const days = signReminderDays(
    AppConfig.signShootDays,
    ctx.projectCode(),
    ctx.lists()[3].length,
    ctx.customer.days_after_last_sign_shoot,
  );
  if (days !== undefined) {
    await showSignReminder(l10n, signReminderText(days));
    return;
  }
  showSummary(ctx);
}
