/*
 * Drives the field home's shared figures through their setters and reads them back as snapshots.
 * An update puts a new value in the store and leaves the one read earlier unchanged, so a test can
 * hold a snapshot and compare it with the next. The store lives at module level and outlasts a
 * single test, hence the reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PhotoKind } from '../config/app/PhotoKind';
import { Report } from '../entities/Report';
import { Transactions } from '../entities/Transactions';
import {
  beginFieldFigures,
  endFieldFigures,
  figuresOutdated,
  fieldFigures,
  fieldFiguresStore,
  openedTransaction,
  openTransaction,
  setFieldReport,
  setFieldTransactions,
} from './fieldFigures';

const transaction = (id: number) => Transactions.fromJson({ id, customer_sap_code: 1100001 });

afterEach(() => endFieldFigures());

describe('the field figures', () => {
  it('take a report and each kind’s list without touching the others, telling the readers once each', () => {
    let told = 0;
    const stop = fieldFiguresStore.subscribe(() => told++);
    const before = fieldFigures();
    const report = Report.zero();
    setFieldReport(report);
    const coolers = [transaction(1), transaction(2)];
    setFieldTransactions('coolerTransactions', coolers);
    stop();
    const now = fieldFigures();
    // One notice for each setter call made before `stop`.
    expect(told).toBe(2);
    expect(now.report).toBe(report);
    expect(now.lists.coolerTransactions).toBe(coolers);
    expect(now.lists.displayTransactions).toEqual([]);
    // the earlier value is left as it was
    expect(before.report).toBeUndefined();
    expect(before.lists.coolerTransactions).toEqual([]);
  });

  it.each([
    ['the same kind and id', PhotoKind.cooler, 7, true],
    ['another id', PhotoKind.cooler, 8, false],
    ['another kind', PhotoKind.display, 7, false],
  ])('find an opened transaction by %s', (_name, kind, id, found) => {
    // Kind and id together form the key, so this one is missed by cooler with 8 and by display
    // with 7.
    const t = transaction(7);
    openTransaction(PhotoKind.cooler, t);
    expect(openedTransaction(kind, id)).toBe(found ? t : undefined);
  });

  it.each([
    ['the same user and project keeps them', '1001/5', true],
    ['another project starts afresh', '1001/1', false],
    ['another user starts afresh', '1002/5', false],
  ])('a home opening for %s', (_what, owner, kept) => {
    beginFieldFigures('1001/5');
    const report = Report.zero();
    setFieldReport(report);
    setFieldTransactions('coolerTransactions', [transaction(1)]);
    // Only a different owner string resets the store: '1001/5' again leaves the report and the
    // list alone, while '1001/1' or '1002/5' starts from the empty figures.
    beginFieldFigures(owner);
    expect(fieldFigures().report).toBe(kept ? report : undefined);
    expect(fieldFigures().lists.coolerTransactions).toHaveLength(kept ? 1 : 0);
    expect(fieldFigures().owner).toBe(owner);
  });

  it('count each time they are outdated, keeping what they hold', () => {
    const report = Report.zero();
    setFieldReport(report);
    const before = fieldFigures().outdated;
    figuresOutdated();
    // A second call with nothing read in between still counts, so readers see the number change
    // each time.
    figuresOutdated();
    expect(fieldFigures().outdated).toBe(before + 2);
    expect(fieldFigures().report).toBe(report);
  });

  it('forget everything when they end', () => {
    setFieldReport(Report.zero());
    openTransaction(PhotoKind.cooler, transaction(3));
    // Ending puts the empty figures back whole, so the opened transactions go along with the
    // report.
    endFieldFigures();
    expect(fieldFigures().report).toBeUndefined();
    expect(openedTransaction(PhotoKind.cooler, 3)).toBeUndefined();
  });
});
