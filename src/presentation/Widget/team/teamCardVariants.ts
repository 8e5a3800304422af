// The team member card's variants on the team screen and the team sub page, and where each variant's
// taps lead: the sub page one level down, or the customers of the card's person.

import type { TeamReportRow } from '../../../entities/ManagerRows';
import { isHeadOffice, rowText } from './managerRows';
import type { TeamMemberCardVariant } from './TeamMemberCard';

/** How a card of a list reacts: the sub page level its tap opens, and its visits tap. */
export interface TeamCardUse {
  card: TeamMemberCardVariant;
  /** The sub page level the card's tap opens (none: the card does not react). */
  subPageLevel: 3 | 7 | 1 | null;
  /** What of the visits figure opens the person's customers, and whose name it reads (none: no tap). */
  visits: { target: 'figure' | 'numbers'; personKey: 'ssm' | 'bolge_muduru' | 'kullanici' } | null;
  /** The completion is this month's (the team screen's representatives). */
  monthCompletion: boolean;
}

const UPPER_9 = { place: 'afterName', casing: 'upper', size: 9 } as const;
const BESIDE_9 = { place: 'besideName', casing: 'capitalized', size: 9 } as const;
const CAPTIONS = { visitsCaption: 'Ziyaret', shelfCaption: 'Zarn Shelfe Share' } as const;

/** The team screen's variant for a viewer's position; its "%0" keeps the bold on every card. */
export function teamScreenCardUse(positionNo: number | undefined): TeamCardUse {
  const use = teamScreenUse(positionNo);
  return { ...use, card: { ...use.card, boldNoCompletion: true } };
}

function teamScreenUse(positionNo: number | undefined): TeamCardUse {
  if (positionNo === 3)
    return {
      card: {
        nameSize: 13,
        showSsm: true,
        badge: BESIDE_9,
        details: 'none',
        compactVisits: false,
        ...CAPTIONS,
      },
      subPageLevel: null,
      visits: { target: 'figure', personKey: 'kullanici' },
      monthCompletion: true,
    };
  if (positionNo === 1)
    return {
      card: {
        nameSize: 10,
        showSsm: false,
        badge: { place: 'afterName', casing: 'upper', size: 7 },
        details: 'textAndIcon',
        compactVisits: true,
        visitsCaption: 'Zidyaret',
        shelfCaption: 'Zarn Shelfe Share',
      },
      subPageLevel: 1,
      visits: { target: 'numbers', personKey: 'bolge_muduru' },
      monthCompletion: false,
    };
  if (isHeadOffice(positionNo))
    return {
      card: {
        nameSize: 13,
        showSsm: true,
        badge: UPPER_9,
        details: 'iconOnly',
        compactVisits: true,
        ...CAPTIONS,
      },
      subPageLevel: 7,
      visits: null,
      monthCompletion: false,
    };
  return {
    card: {
      nameSize: 13,
      showSsm: true,
      badge: UPPER_9,
      details: 'textAndIcon',
      compactVisits: false,
      ...CAPTIONS,
    },
    subPageLevel: 3,
    visits: { target: 'numbers', personKey: 'ssm' },
    monthCompletion: false,
  };
}

/** The team sub page's variant for its level. */
export function subPageCardUse(level: number): TeamCardUse {
  return {
    card: {
      nameSize: 13,
      showSsm: level !== 1,
      badge: BESIDE_9,
      details: 'none',
      compactVisits: false,
      ...CAPTIONS,
    },
    subPageLevel: null,
    visits:
      level === 3
        ? { target: 'numbers', personKey: 'kullanici' }
        : { target: level === 7 ? 'figure' : 'numbers', personKey: 'ssm' },
    monthCompletion: false,
  };
}

/** The customers page of a card's person: the name under the variant's key and the row's role code. */
export function customersOf(
  row: TeamReportRow,
  use: TeamCardUse,
): { personName: string; roleCode: string } | undefined {
  if (!use.visits) return undefined;
  return {
    personName: rowText(row, use.visits.personKey) ?? '',
    roleCode: rowText(row, 'kullanici_tip_kodu') ?? '',
  };
}
