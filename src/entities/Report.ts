// A representative's figures report: photos, visited customers and four scores for today, this week and
// this month, each with its change against the previous period.

import { asObject, optInt, optObject, optText } from './fieldReaders';

/** The six figures of a period, in field order; each has a change key: the figure key plus the suffix. */
export const PERIOD_FIGURES = [
  'number_of_photos',
  'visited_customers',
  'planogram_realization_score',
  'planogram_availability_score',
  'drink_musthave_score',
  'shelf_share_score',
] as const;

export type PeriodFigure = (typeof PERIOD_FIGURES)[number];

type PeriodKeys<S extends string> = readonly [...typeof PERIOD_FIGURES, ...`${PeriodFigure}${S}`[]];

function periodKeys<S extends string>(suffix: S): PeriodKeys<S> {
  return [...PERIOD_FIGURES, ...PERIOD_FIGURES.map((f) => `${f}${suffix}` as `${PeriodFigure}${S}`)];
}

function readPeriod(target: object, json: unknown, keys: readonly string[], what: string): void {
  const obj = asObject(json, what);
  const t = target as Record<string, number | undefined>;
  for (const key of keys) t[key] = optInt(obj, key, what);
}

function writePeriod(source: object, keys: readonly string[]): Record<string, number | null> {
  const s = source as Record<string, number | undefined>;
  const out: Record<string, number | null> = {};
  for (const key of keys) out[key] = s[key] ?? null;
  return out;
}

function assignFields(target: object, init: object): void {
  const t = target as Record<string, unknown>;
  for (const [key, value] of Object.entries(init)) if (value !== undefined) t[key] = value;
}

function zeroPeriod(keys: readonly string[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const key of keys) out[key] = 0;
  return out;
}

/** The twelve fields of a period whose change keys end in S, each an integer or absent. */
type PeriodValues<S extends string> = { [K in PeriodKeys<S>[number]]: number | undefined };

/** A period record: its twelve fields and their JSON form. */
type PeriodRecord<S extends string> = PeriodValues<S> & {
  /** All twelve keys in field order, absent values as null. */
  toJson(): Record<string, number | null>;
};

/** The class of a period record, with its keys, its zero record and its decoder. */
interface PeriodClass<S extends string> {
  /** Builds the record field by field; fields left out stay absent. */
  new (init?: Partial<Record<PeriodKeys<S>[number], number>>): PeriodRecord<S>;
  /** The twelve keys in field order. */
  readonly keys: readonly string[];
  /** All twelve fields 0 (the report shown when none can be loaded). */
  zero<T>(this: new (init: Record<PeriodKeys<S>[number], number>) => T): T;
  fromJson<T>(this: new () => T, json: unknown): T;
}

/**
 * The base of a period's record: the six figures, then their changes under the figure key plus `suffix`;
 * `what` names the record in decoding errors.
 */
function periodClass<S extends string>(suffix: S, what: string): PeriodClass<S> {
  const keys = periodKeys(suffix);
  class Period {
    constructor(init: object = {}) {
      // every field is an own property from the start, absent ones undefined, in field order
      const t = this as Record<string, unknown>;
      for (const key of keys) t[key] = undefined;
      assignFields(this, init);
    }

    static readonly keys: readonly string[] = keys;

    static zero(this: new (init: object) => Period): Period {
      return new this(zeroPeriod(keys));
    }

    static fromJson(this: new () => Period, json: unknown): Period {
      const r = new this();
      readPeriod(r, json, keys, what);
      return r;
    }

    toJson(): Record<string, number | null> {
      return writePeriod(this, keys);
    }
  }
  return Period as unknown as PeriodClass<S>;
}

/** The figures of this month (integers, all may be absent) and the change of each against last month. */
export class ThisMonthsPeriodicResults extends periodClass(
  '_compared_to_last_month',
  'ThisMonthsPeriodicResults',
) {}

/** The figures of this week (integers, all may be absent) and the change of each against last week. */
export class ThisWeeksPeriodicResults extends periodClass(
  '_compared_to_last_week',
  'ThisWeeksPeriodicResults',
) {}

/** The figures of today (integers, all may be absent) and the change of each against yesterday. */
export class TodaysPeriodicResults extends periodClass('_compared_to_yesterday', 'TodaysPeriodicResults') {}

/** The three periods, each present only when the reply holds it. */
export class PeriodicResults {
  this_months_periodic_results: ThisMonthsPeriodicResults | undefined;
  this_weeks_periodic_results: ThisWeeksPeriodicResults | undefined;
  todays_periodic_results: TodaysPeriodicResults | undefined;

  constructor(
    init: {
      this_months_periodic_results?: ThisMonthsPeriodicResults;
      this_weeks_periodic_results?: ThisWeeksPeriodicResults;
      todays_periodic_results?: TodaysPeriodicResults;
    } = {},
  ) {
    this.this_months_periodic_results = init.this_months_periodic_results;
    this.this_weeks_periodic_results = init.this_weeks_periodic_results;
    this.todays_periodic_results = init.todays_periodic_results;
  }

  /** All three periods with every field 0. */
  static zero(): PeriodicResults {
    return new PeriodicResults({
      this_months_periodic_results: ThisMonthsPeriodicResults.zero(),
      this_weeks_periodic_results: ThisWeeksPeriodicResults.zero(),
      todays_periodic_results: TodaysPeriodicResults.zero(),
    });
  }

  static fromJson(json: unknown): PeriodicResults {
    const W = 'PeriodicResults';
    const obj = asObject(json, W);
    const month = optObject(obj, 'this_months_periodic_results', W);
    const week = optObject(obj, 'this_weeks_periodic_results', W);
    const today = optObject(obj, 'todays_periodic_results', W);
    return new PeriodicResults({
      this_months_periodic_results: month && ThisMonthsPeriodicResults.fromJson(month),
      this_weeks_periodic_results: week && ThisWeeksPeriodicResults.fromJson(week),
      todays_periodic_results: today && TodaysPeriodicResults.fromJson(today),
    });
  }

  /** Only the present periods, in the order month, week, today. */
  toJson(): Record<string, Record<string, number | null>> {
    const out: Record<string, Record<string, number | null>> = {};
    if (this.this_months_periodic_results)
      out['this_months_periodic_results'] = this.this_months_periodic_results.toJson();
    if (this.this_weeks_periodic_results)
      out['this_weeks_periodic_results'] = this.this_weeks_periodic_results.toJson();
    if (this.todays_periodic_results) out['todays_periodic_results'] = this.todays_periodic_results.toJson();
    return out;
  }
}

/** A representative's figures report ("Content"."1" of the report reply). All fields may be absent. */
export class Report {
  user_id: number | undefined;
  user_name: string | undefined;
  position_code: string | undefined;
  /** The user's position code (4 field representative, 3 sales manager, ...). */
  position_no: number | undefined;
  position_name: string | undefined;
  upper_level_position_code: string | undefined;
  number_of_customers: number | undefined;
  periodic_results: PeriodicResults | undefined;

  /** Builds a report field by field; `new Report()` is the empty report. */
  constructor(init: Partial<ReportFields> = {}) {
    assignFields(this, init);
  }

  /**
   * The report shown when none can be loaded: no customers, all three periods with every figure 0, the
   * other fields absent.
   */
  static zero(): Report {
    return new Report({ number_of_customers: 0, periodic_results: PeriodicResults.zero() });
  }

  static fromJson(json: unknown): Report {
    const W = 'Report';
    const obj = asObject(json, W);
    const periods = optObject(obj, 'periodic_results', W);
    return new Report({
      user_id: optInt(obj, 'user_id', W),
      user_name: optText(obj, 'user_name', W),
      position_code: optText(obj, 'position_code', W),
      position_no: optInt(obj, 'position_no', W),
      position_name: optText(obj, 'position_name', W),
      upper_level_position_code: optText(obj, 'upper_level_position_code', W),
      number_of_customers: optInt(obj, 'number_of_customers', W),
      periodic_results: periods && PeriodicResults.fromJson(periods),
    });
  }

  /** The seven keys of the first seven fields in order (absent as null), then periodic_results when present. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      user_id: this.user_id ?? null,
      user_name: this.user_name ?? null,
      position_code: this.position_code ?? null,
      position_no: this.position_no ?? null,
      position_name: this.position_name ?? null,
      upper_level_position_code: this.upper_level_position_code ?? null,
      number_of_customers: this.number_of_customers ?? null,
    };
    if (this.periodic_results) out['periodic_results'] = this.periodic_results.toJson();
    return out;
  }
}

/** The data fields of a report. */
export type ReportFields = Omit<Report, 'toJson'>;
