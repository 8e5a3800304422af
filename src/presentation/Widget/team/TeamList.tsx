import { Box } from '@mui/material';
import type { TeamReportRow } from '../../../entities/ManagerRows';
import { isHeadOffice, monthlyTeamRows } from './managerRows';
import { TeamMemberCard, type TeamMemberCardVariant } from './TeamMemberCard';

/** The dashboard's card variant for a viewer, and the level its tap opens the team sub page at (none: no tap). */
export interface DashboardTeamVariant {
  card: TeamMemberCardVariant;
  subPageLevel: 3 | 7 | 1 | null;
}

const UPPER_9 = { place: 'afterName', casing: 'upper', size: 9 } as const;

/** The dashboard's team list variants by what the list shows. */
export const DASHBOARD_TEAM_VARIANTS = {
  salesManagers: {
    subPageLevel: 3,
    card: {
      nameSize: 13,
      showSsm: true,
      badge: UPPER_9,
      details: 'textAndIcon',
      compactVisits: false,
      visitsCaption: 'Ziyaret',
      shelfCaption: 'Zarn Shelfe Share',
    },
  },
  areaDirectors: {
    subPageLevel: 7,
    card: {
      nameSize: 13,
      showSsm: true,
      badge: UPPER_9,
      details: 'iconOnly',
      compactVisits: true,
      visitsCaption: 'Ziyaret',
      shelfCaption: 'Zarn Shelfe Share',
    },
  },
  regionalManagers: {
    subPageLevel: 1,
    card: {
      nameSize: 10,
      showSsm: false,
      badge: { place: 'afterName', casing: 'upper', size: 7 },
      details: 'smallTextAndIcon',
      compactVisits: true,
      visitsCaption: 'Ziyaret',
      shelfCaption: 'Zarn Shelfe Share',
    },
  },
  representatives: {
    subPageLevel: null,
    card: {
      nameSize: 13,
      showSsm: true,
      badge: UPPER_9,
      details: 'none',
      compactVisits: false,
      visitsCaption: 'Ziyaret',
      shelfCaption: 'ee Zarn Shelf Share',
    },
  },
} as const satisfies Record<string, DashboardTeamVariant>;

/** The variant of the dashboard's team list for a viewer's position code. */
export function dashboardTeamVariant(positionNo: number | undefined): DashboardTeamVariant {
  if (positionNo === 3) return DASHBOARD_TEAM_VARIANTS.representatives;
  if (positionNo === 1) return DASHBOARD_TEAM_VARIANTS.regionalManagers;
  if (isHeadOffice(positionNo)) return DASHBOARD_TEAM_VARIANTS.areaDirectors;
  return DASHBOARD_TEAM_VARIANTS.salesManagers;
}

export interface TeamListProps {
  /** The home's whole team report. */
  adminReport: readonly TeamReportRow[];
  positionNo: number | undefined;
  /** The viewer's display name. */
  me: string | undefined;
  /** Opens the team sub page of a tapped person at a level. */
  onOpen: (level: 3 | 7 | 1, personName: string) => void;
}

/**
 * The dashboard's monthly team list: one card per person one level below the viewer (the month's rows, in
 * report order; at most five sales managers for a regional manager). It grows to its full height.
 */
export function TeamList({ adminReport, positionNo, me, onOpen }: TeamListProps) {
  const rows = monthlyTeamRows(adminReport, positionNo, me);
  const variant = dashboardTeamVariant(positionNo);
  const level = variant.subPageLevel;
  return (
    <Box data-testid="team-list" data-count={rows.length}>
      {rows.map((row, i) => {
        const name = typeof row['kullanici'] === 'string' ? row['kullanici'] : '';
        return (
          <TeamMemberCard
            key={i}
            row={row}
            variant={variant.card}
            onTap={level === null ? undefined : () => onOpen(level, name)}
          />
        );
      })}
    </Box>
  );
}
