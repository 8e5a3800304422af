/**
 * Reports: the representative's figures from the main back end, and the managers' team reports and route
 * lists from the secondary form-post service.
 */
export class ReportRepository {
  // --- main back end ---

  // --- secondary form-post service ---
}
