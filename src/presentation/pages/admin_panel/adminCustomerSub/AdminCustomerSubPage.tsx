import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { TeamReportRow } from '../../../../entities/ManagerRows';
import { useNavigator } from '../../../navigation/Navigator';
import { FooterPageWidget } from '../../../Widget/FooterPageWidget';
import { TeamCardList, TeamSearchField } from '../../../Widget/admin/TeamCardList';
import { subPageCardUse } from '../../../Widget/admin/teamCardVariants';
import { subPageRows, subPageSearch } from '../../../Widget/admin/teamScreens';
import { useSessionValue } from '../../../Widget/useSessionValue';

export interface AdminCustomerSubPageProps {
  adminReport: readonly TeamReportRow[];
  /** 7: the person is an area director (his regional managers are listed); 1: a regional manager; 3: a sales manager. */
  level: 7 | 1 | 3;
  /** The chosen person, as his own rows name him. */
  personName: string;
}

/** The people directly under a chosen person of the team, with this month's figures, narrowed by a search. */
export function AdminCustomerSubPage({ adminReport, level, personName }: AdminCustomerSubPageProps) {
  const nav = useNavigator();
  const session = useSessionValue(() => true);
  const [searchText, setSearchText] = useState('');
  const [shownRows, setShownRows] = useState<readonly TeamReportRow[] | undefined>(undefined);
  const typed = useRef('');

  // once the session is read, the text typed meanwhile applies
  useEffect(() => {
    if (session) setShownRows(subPageSearch(adminReport, typed.current, level, personName));
  }, [session, adminReport, level, personName]);

  const onSearch = (text: string) => {
    setSearchText(text);
    typed.current = text;
    if (session) setShownRows(subPageSearch(adminReport, text, level, personName));
  };

  return (
    <Box
      data-testid="admin-customer-sub-page"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'app.pageBackground',
      }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: 'brand.main' }}>
        <Toolbar>
          <IconButton edge="start" aria-label="back" onClick={() => nav.pop()} sx={{ color: 'common.white' }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography sx={{ fontWeight: 600, ml: 1 }} data-testid="admin-customer-sub-title">
            {personName}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ borderTop: (t) => `1px solid ${t.palette.grey[400]}` }}>
          <TeamSearchField value={searchText} onChange={onSearch} testId="team-sub-search" />
        </Box>
        <Box sx={{ m: '8px' }}>
          <TeamCardList
            rows={shownRows && subPageRows(shownRows, level, personName)}
            use={subPageCardUse(level)}
            adminReport={adminReport}
            me={undefined}
          />
        </Box>
      </Box>
      <FooterPageWidget home="admin" popFirst popCount={1} />
    </Box>
  );
}
