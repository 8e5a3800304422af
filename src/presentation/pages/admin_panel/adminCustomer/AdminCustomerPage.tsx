// The managers' team screen (tab 1 of their home).
import { AppBar, Box, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { TeamReportRow } from '../../../../entities/ManagerRows';
import { useL10n } from '../../../../gen_l10n/L10nContext';
import { FooterPageWidget } from '../../../Widget/FooterPageWidget';
import { ADMIN_TEXTS } from '../../../Widget/admin/adminTexts';
import { REPORT_PERIODS, ReportPeriod, type ReportPeriodCode } from '../../../Widget/admin/managerRows';
import { TeamCardList, TeamSearchField } from '../../../Widget/admin/TeamCardList';
import { teamScreenCardUse } from '../../../Widget/admin/teamCardVariants';
import { teamScreenRows, teamScreenSearch } from '../../../Widget/admin/teamScreens';
import { useSessionValue } from '../../../Widget/useSessionValue';

export interface AdminCustomerPageProps {
  adminReport: readonly TeamReportRow[];
}

/**
 * The people one management level below the signed-in manager for a chosen period, as team member cards,
 * narrowed by a search; a card opens the level below it, its visits figure the person's customers.
 */
export function AdminCustomerPage({ adminReport }: AdminCustomerPageProps) {
  const l10n = useL10n();
  const session = useSessionValue((s) => ({ me: s.displayName, positionNo: s.positionNo }));
  const [periodType, setPeriodType] = useState<ReportPeriodCode>('ay');
  const [searchText, setSearchText] = useState('');
  // the rows the cards are drawn from: the whole report, or the result of the last search
  const [shownRows, setShownRows] = useState<readonly TeamReportRow[] | undefined>(undefined);
  const typed = useRef({ text: '', period: periodType });

  // once the session is there, the text typed meanwhile applies (with the period chosen when it was typed)
  useEffect(() => {
    if (!session) return;
    const { text, period } = typed.current;
    setShownRows(teamScreenSearch(adminReport, text, session.positionNo, session.me, period));
  }, [session, adminReport]);

  const onSearch = (text: string) => {
    setSearchText(text);
    typed.current = { text, period: periodType };
    if (session)
      setShownRows(teamScreenSearch(adminReport, text, session.positionNo, session.me, periodType));
  };

  const rows =
    shownRows && session ? teamScreenRows(shownRows, session.positionNo, session.me, periodType) : undefined;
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
        <TeamSearchField value={searchText} onChange={onSearch} testId="team-search" />
        <Box sx={{ m: '8px', backgroundColor: 'common.white', borderRadius: '8px', p: '4px' }}>
          <Tabs
            value={tabIndex}
            onChange={(_e, i: number) => setPeriodType(ReportPeriod.at(i))}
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
