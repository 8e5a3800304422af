import { CacheData } from '../dataaccess/CacheData';
import { ReportRepository } from '../dataaccess/ReportRepository';
import type { Report } from '../entities/Report';

/** The representative's figures report: from the cached body when there is one, else from the back end. */
export class ReportManager {
  /** The cached report when there is one; otherwise `ReportRepository.getReport()` (which stores the body). */
  static async getCachedReportData(): Promise<Report> {
    const cached = await CacheData.getCachedReport();
    if (cached !== undefined) return cached;
    return ReportRepository.getReport();
  }

  /** The report from the back end, past the cache (which it refreshes): its figures have moved on. */
  static fetchReportData(): Promise<Report> {
    return ReportRepository.getReport();
  }

  /** The cached report only; undefined when none is cached (or it no longer reads). */
  static getStoredReportData(): Promise<Report | undefined> {
    return CacheData.getCachedReport();
  }
}
