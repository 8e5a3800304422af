// The JSON records that the data calls hand to the screens.
export { Customer, type CustomerFields, type CustomerJson, type RouteListRowLike } from './Customer';
export { CoolerInfo } from './CoolerInfo';
export { Door, Section, Product } from './Door';
export {
  Report,
  PeriodicResults,
  ThisMonthsPeriodicResults,
  ThisWeeksPeriodicResults,
  TodaysPeriodicResults,
  PERIOD_FIGURES,
  type PeriodFigure,
  type ReportFields,
} from './Report';
export { Transactions, ShelfShareScore, type TransactionsFields } from './Transactions';
export { DayOffResponse, Content, LeaveDetail, type LeaveDetailFields } from './DayOffResponse';
export { Question, Answer } from './Question';
export { PlanogramColors } from './PlanogramColors';
