// The rows the form service sends to the managers' area, kept exactly as received: screens read their
// values by key.
import type { JsonObject } from '../core/json';

/** "mobreport": one row per person and period. */
export type TeamReportRow = JsonObject;
/** "Temsilci_Ziyaret": a representative's visits by month. */
export type RepVisitRow = JsonObject;
/** "Ziyaret_KPI_Durum": one person's visit KPI. */
export type KpiRow = JsonObject;
/** "MobRutListesi": one customer of a person's route. */
export type RouteListRow = JsonObject;
