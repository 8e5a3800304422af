import { afterEach, describe, expect, it } from 'vitest';
import { PhotoKind } from '../config/app/PhotoKind';
import { Report } from '../entities/Report';
import { Transactions } from '../entities/Transactions';
import {
  endFieldFigures,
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
    const t = transaction(7);
    openTransaction(PhotoKind.cooler, t);
    expect(openedTransaction(kind, id)).toBe(found ? t : undefined);
  });

  it('forget everything when they end', () => {
    setFieldReport(Report.zero());
    openTransaction(PhotoKind.cooler, transaction(3));
    endFieldFigures();
    expect(fieldFigures().report).toBeUndefined();
    expect(openedTransaction(PhotoKind.cooler, 3)).toBeUndefined();
  });
});
