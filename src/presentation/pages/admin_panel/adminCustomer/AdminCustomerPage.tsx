// The managers' team screen (tab 1 of their home).
import { AppBar, Box, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { useMemo } from 'react';
import type { TeamReportRow } from '../../../../entities/ManagerRows';
import { useL10n } from '../../../../gen_l10n/L10nContext';
import { FooterPageWidget } from '../../../Widget/FooterPageWidget';
import { ADMIN_TEXTS } from '../../../Widget/admin/adminTexts';
import { REPORT_PERIODS, ReportPeriod } from '../../../Widget/team/managerRows';
import { TeamCardList, TeamSearchField } from '../../../Widget/team/TeamCardList';
import { teamScreenCardUse } from '../../../Widget/team/teamCardVariants';
import { teamScreenRows, teamScreenSearch } from '../../../Widget/team/teamScreens';
import { useModel } from '../../../Widget/useModel';
import { useSession } from '../../../../state/session';
import { useStore } from '../../../../state/useStore';
import { TeamSearchModel } from '../../../Widget/team/TeamSearchModel';
import { useManagerReports } from '../../../../state/managerReports';

/**
 * The people one management level below the signed-in manager for a chosen period, as team member cards,
 * narrowed by a search; a card opens the level below it, its visits figure the person's customers.
 */
export function AdminCustomerPage() {
  const adminReport = useManagerReports((r) => r.teamReport);
  return <AdminCustomerView adminReport={adminReport} />;
}

const NO_SEARCH = new TeamSearchModel();

/** The team screen as drawn from the team report it is given. */
export function AdminCustomerView({ adminReport }: { adminReport: readonly TeamReportRow[] }) {
  const l10n = useL10n();
  const me = useSession((s) => s.displayName);
  const positionNo = useSession((s) => s.positionNo);
  const signedIn = useSession((s) => s.jwt !== undefined);
  // the rows wait for a signed-in session
  const session = useMemo(() => (signedIn ? { me, positionNo } : undefined), [signedIn, me, positionNo]);
  const model = useModel(() => new TeamSearchModel());
  const { text: searchText, period: periodType, searchedPeriod } = useStore(model ?? NO_SEARCH);

  // once the session is there, the text typed meanwhile applies (with the period chosen when it was typed)
  const rows = session
    ? teamScreenRows(
        teamScreenSearch(adminReport, searchText, session.positionNo, session.me, searchedPeriod),
        session.positionNo,
        session.me,
        periodType,
      )
    : undefined;
  const tabIndex = session ? REPORT_PERIODS.indexOf(periodType) : 0;

  return (
    <Box
      data-testid="admin-customer-page"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'app.pageBackground',
      }}
    >
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <AppBar position="static" elevation={0} sx={{ backgroundColor: 'brand.main' }}>
          <Toolbar>
            <Typography sx={{ fontWeight: 600 }}>{ADMIN_TEXTS.team}</Typography>
          </Toolbar>
        </AppBar>
        <TeamSearchField value={searchText} onChange={(text) => model?.search(text)} testId="team-search" />
        <Box sx={{ m: '8px', backgroundColor: 'common.white', borderRadius: '8px', p: '4px' }}>
          <Tabs
            value={tabIndex}
            onChange={(_e, i: number) => model?.choosePeriod(ReportPeriod.at(i))}
            variant="fullWidth"
            slotProps={{ indicator: { sx: { display: 'none' } } }}
          >
            {REPORT_PERIODS.map((code) => (
              <Tab
                key={code}
                data-testid={`team-period-${code}`}
                label={ReportPeriod.label(l10n, code)}
                sx={{
                  textTransform: 'none',
                  minHeight: 36,
                  borderRadius: '8px',
                  color: 'grey.700',
                  '&.Mui-selected': { backgroundColor: 'brand.main', color: 'common.white' },
                }}
              />
            ))}
          </Tabs>
        </Box>
        <Box sx={{ m: '8px' }}>
          <TeamCardList
            rows={rows}
            use={teamScreenCardUse(session?.positionNo)}
            adminReport={adminReport}
            me={session?.me}
          />
        </Box>
      </Box>
      <FooterPageWidget home="admin" popFirst={false} popCount={1} />
    </Box>
  );
}
