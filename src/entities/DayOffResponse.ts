// The leave list: the reply of the leave-days call with every leave of the user and its manager's decision.

import { orderedEntries } from '../core/json';
import { asObject, optInt, optText, reqBool, reqInt, reqObject, reqText } from './fieldReaders';

/** The data fields of one leave. */
export interface LeaveDetailFields {
  id: number;
  user_id: number;
  user_name: string;
  start_date: string;
  end_date: string;
  /** The leave type number (1 to 16). */
  reason: number;
  user_note?: string;
  /** "None" while no manager has decided. */
  manager_control_date_time?: string;
  manager_user_id?: number;
  manager_user_name?: string;
  manager_control?: string;
}

const LEAVE_KEYS = [
  'id',
  'user_id',
  'user_name',
  'start_date',
  'end_date',
  'reason',
  'user_note',
  'manager_control_date_time',
  'manager_user_id',
  'manager_user_name',
  'manager_control',
] as const;

/** One leave range of a user with its type and the manager's decision. */
export class LeaveDetail implements LeaveDetailFields {
  id: number;
  user_id: number;
  user_name: string;
  start_date: string;
  end_date: string;
  reason: number;
  user_note: string | undefined;
  manager_control_date_time: string | undefined;
  manager_user_id: number | undefined;
  manager_user_name: string | undefined;
  manager_control: string | undefined;

  constructor(init: LeaveDetailFields) {
    this.id = init.id;
    this.user_id = init.user_id;
    this.user_name = init.user_name;
    this.start_date = init.start_date;
    this.end_date = init.end_date;
    this.reason = init.reason;
    this.user_note = init.user_note;
    this.manager_control_date_time = init.manager_control_date_time;
    this.manager_user_id = init.manager_user_id;
    this.manager_user_name = init.manager_user_name;
    this.manager_control = init.manager_control;
  }

  /** Reads one leave; a missing or null required key, or a value of the wrong type, throws a TypeError. */
  static fromJson(json: unknown, what = 'LeaveDetail'): LeaveDetail {
    const o = asObject(json, what);
    return new LeaveDetail({
      id: reqInt(o, 'id', what),
      user_id: reqInt(o, 'user_id', what),
      user_name: reqText(o, 'user_name', what),
      start_date: reqText(o, 'start_date', what),
      end_date: reqText(o, 'end_date', what),
      reason: reqInt(o, 'reason', what),
      user_note: optText(o, 'user_note', what),
      manager_control_date_time: optText(o, 'manager_control_date_time', what),
      manager_user_id: optInt(o, 'manager_user_id', what),
      manager_user_name: optText(o, 'manager_user_name', what),
      manager_control: optText(o, 'manager_control', what),
    });
  }

  /** All eleven keys in field order, absent values as null. */
  toJson(): Record<(typeof LEAVE_KEYS)[number], string | number | null> {
    const out = {} as Record<(typeof LEAVE_KEYS)[number], string | number | null>;
    for (const key of LEAVE_KEYS) out[key] = this[key] ?? null;
    return out;
  }
}

/** The leave list inside the reply: the call's result flag and the leaves keyed "1".."n". */
export class Content {
  Result: boolean;
  /** Leave key → leave, in the order of the JSON text. */
  Content: Map<string, LeaveDetail>;

  constructor(Result: boolean, leaves: Map<string, LeaveDetail> = new Map()) {
    this.Result = Result;
    this.Content = leaves;
  }

  /** `Result` under the name the leave screens use. */
  get result(): boolean {
    return this.Result;
  }

  /** `Content` under the name the leave screens use. */
  get content(): Map<string, LeaveDetail> {
    return this.Content;
  }

  static fromJson(json: unknown, what = 'Content'): Content {
    const o = asObject(json, what);
    const inner = reqObject(o, 'Content', what);
    const leaves = new Map<string, LeaveDetail>();
    for (const [key, value] of orderedEntries(inner)) {
      leaves.set(key, LeaveDetail.fromJson(value, `${what}.Content["${key}"]`));
    }
    return new Content(reqBool(o, 'Result', what), leaves);
  }

  /** {"Result", "Content": key → leave}. */
  toJson(): { Result: boolean; Content: Map<string, ReturnType<LeaveDetail['toJson']>> } {
    const leaves = new Map<string, ReturnType<LeaveDetail['toJson']>>();
    for (const [key, leave] of this.Content) leaves.set(key, leave.toJson());
    return { Result: this.Result, Content: leaves };
  }
}

/** The reply of the leave-days call: "Status" and the leave list. */
export class DayOffResponse {
  Status: string;
  Content: Content;

  constructor(Status: string, content: Content) {
    this.Status = Status;
    this.Content = content;
  }

  /** `Status` under the name the leave screens use. */
  get status(): string {
    return this.Status;
  }

  /** `Content` under the name the leave screens use. */
  get content(): Content {
    return this.Content;
  }

  /** Reads the whole reply; a body of another shape throws a TypeError. */
  static fromJson(json: unknown): DayOffResponse {
    const o = asObject(json, 'DayOffResponse');
    const status = reqText(o, 'Status', 'DayOffResponse');
    return new DayOffResponse(
      status,
      Content.fromJson(reqObject(o, 'Content', 'DayOffResponse'), 'DayOffResponse.Content'),
    );
  }

  /** {"Status", "Content"}. */
  toJson(): { Status: string; Content: ReturnType<Content['toJson']> } {
    return { Status: this.Status, Content: this.Content.toJson() };
  }
}
