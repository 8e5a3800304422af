import { intText } from '../core/json';
import { Report } from '../entities/Report';
import type { HttpResponse } from '../platform/http';
import { kv } from '../platform/kv/schema';
import { currentSession } from '../business/currentSession';
import {
  decodeReply,
  isObject,
  member,
  postServis,
  valueText,
  type FormField,
  type FormRow,
} from './forms/formPost';
import {
  callMainApi,
  objectMember,
  statusError,
  storeInBackground,
  successContent,
  withPrefix,
} from './mainApi';

const REPORT_PREFIX = 'Rapor Listesi Hatası ';

/**
 * Reports: the representative's figures from the main back end, and the managers' team reports and route
 * lists from the secondary form-post service.
 */
export class ReportRepository {
  // --- main back end ---

  /**
   * GET /mobreportnew: the report of "Content"."1". On success the whole reply body is stored under "reports"
   * (not awaited); any other status fails with "Rapor Listesi Hatası " and the reply's "Content".
   */
  static async getReport(): Promise<Report> {
    const reply = await callMainApi('GET', '/mobreportnew', REPORT_PREFIX);
    if (reply.status !== 200) throw statusError(REPORT_PREFIX, reply);
    const report = withPrefix(REPORT_PREFIX, () =>
      Report.fromJson(
        objectMember(REPORT_PREFIX, successContent(REPORT_PREFIX, reply.json), '1', '"Content"."1"'),
      ),
    );
    storeInBackground(() => kv().set('reports', reply.text), 'reports');
    return report;
  }

  // --- secondary form-post service ---

  /**
   * "MobRutListesi": the route list of a person (`kullanici`, role code `roleCode`) for the project the
   * manager chose (the session's; the call fails before sending without it), with at most one area code:
   * `direktorluk_kodu` when only the directorate is given, `satis_mudurlugu_kodu` when the sales management
   * is given and the dealer is not, `bayii_distributor_kodu` when all three are given; none otherwise.
   * The rows of "content" as sent on status 200; "Rapor Listesi Hatası " + "Content" otherwise.
   */
  static async getRutList(
    kullanici: string,
    roleCode: string,
    directorateCode?: string | null,
    salesManagementCode?: string | null,
    dealerCode?: string | null,
  ): Promise<FormRow[]> {
    const projectId = selectedProject();
    const has = (v: string | null | undefined): v is string => v !== undefined && v !== null;
    const fields: FormField[] = [
      ['kullanici', kullanici],
      ['tip_kodu', roleCode],
      ['project_id', projectId],
    ];
    if (has(directorateCode) && !has(salesManagementCode) && !has(dealerCode)) {
      fields.push(['direktorluk_kodu', directorateCode]);
    } else if (has(salesManagementCode) && !has(dealerCode)) {
      fields.push(['satis_mudurlugu_kodu', salesManagementCode]);
    } else if (has(directorateCode) && has(salesManagementCode) && has(dealerCode)) {
      fields.push(['bayii_distributor_kodu', dealerCode]);
    }
    return reportRows(await postServis('MobRutListesi', fields));
  }

  /** "mobreport": the managers' team report (`TeamReportRow`s). */
  static async getAdminReport(): Promise<FormRow[]> {
    return reportRows(await postServis('mobreport', await reportFields(false)));
  }

  /** "Temsilci_Ziyaret": the representatives' visit report by month. */
  static async getAdminTemsilciReport(): Promise<FormRow[]> {
    return reportRows(await postServis('Temsilci_Ziyaret', await reportFields(false)));
  }

  /** "Temsilci_Ziyaret" again, kept by the managers' home as the product (SKU) report. */
  static async getSkuReport(): Promise<FormRow[]> {
    return reportRows(await postServis('Temsilci_Ziyaret', await reportFields(true)));
  }

  /** "Ziyaret_KPI_Durum": the visit KPI report. */
  static async getAdminKpiReport(): Promise<FormRow[]> {
    return reportRows(await postServis('Ziyaret_KPI_Durum', await reportFields(true)));
  }
}

/** The project chosen by the manager; the report calls fail before sending without it. */
function selectedProject(): string {
  const code = currentSession().chosenProject;
  if (code === undefined) throw new Error(REPORT_PREFIX + 'proje seçilmemiş');
  return code;
}

/**
 * `kullanici` (the session's display name), `tip_kodu` (its position code as decimal text, "null" when it has
 * none unless `needsPosition`) and `project_id` (the stored choice).
 */
async function reportFields(needsPosition: boolean): Promise<FormField[]> {
  const session = currentSession();
  if (session.displayName === undefined) throw new Error(REPORT_PREFIX + 'kullanıcı bilgisi bulunamadı');
  const projectId = selectedProject();
  if (session.positionNo === undefined && needsPosition)
    throw new Error(REPORT_PREFIX + 'pozisyon bilgisi bulunamadı');
  return [
    ['kullanici', session.displayName],
    ['tip_kodu', session.positionNo === undefined ? 'null' : intText(session.positionNo)],
    ['project_id', projectId],
  ];
}

/**
 * A report reply, decoded before its status is looked at: the rows of "content" on status 200 (none when
 * "content" is missing or null), an error "Rapor Listesi Hatası " + "Content" (capital C, "null" when
 * absent) otherwise.
 */
function reportRows(res: HttpResponse): FormRow[] {
  const reply = decodeReply(res, REPORT_PREFIX);
  if (res.status !== 200) throw new Error(REPORT_PREFIX + valueText(member(reply, 'Content')));
  const content = member(reply, 'content');
  if (content === undefined || content === null) return [];
  if (!Array.isArray(content) || !content.every(isObject)) {
    throw new TypeError(REPORT_PREFIX + 'yanıtın "content" değeri bir liste değil');
  }
  return content;
}
