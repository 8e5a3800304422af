// The owners of the two homes' tab controllers and of the visit stopwatch. A home takes its controller when
// it opens and ends it when it closes; every screen that switches a tab or shows the visit time reads the
// same object here instead of being handed it.

import { StopWatch } from './StopWatch';
import { TabController } from './TabController';

/** How many tabs each home has. */
export const FIELD_HOME_TAB_COUNT = 5;
export const ADMIN_HOME_TAB_COUNT = 5;

let fieldTabs: TabController | undefined;
let adminTabs: TabController | undefined;
let stopWatch: StopWatch | undefined;

/** The field home's tabs (made on first use, tab 0 shown). */
export function fieldHomeTabs(): TabController {
  fieldTabs ??= new TabController(FIELD_HOME_TAB_COUNT);
  return fieldTabs;
}

/** The managers' home's tabs (made on first use, tab 0 shown). */
export function adminHomeTabs(): TabController {
  adminTabs ??= new TabController(ADMIN_HOME_TAB_COUNT);
  return adminTabs;
}

/** The visit stopwatch shared by every screen that shows or restarts the visit time. */
export function visitStopWatch(): StopWatch {
  stopWatch ??= new StopWatch();
  return stopWatch;
}

/** Ends the field home's tabs and the visit stopwatch (its home closed); the next home starts afresh. */
export function endFieldHome(): void {
  fieldTabs?.dispose();
  fieldTabs = undefined;
  stopWatch?.dispose();
  stopWatch = undefined;
}

/** Ends the managers' home's tabs; the next home starts on its first tab. */
export function endAdminHome(): void {
  adminTabs?.dispose();
  adminTabs = undefined;
}
