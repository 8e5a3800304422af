/*
 * Lists the people under one chosen person, with a search field above the cards. The rows come
 * from the shared team report, so this page starts no request itself. They pass first through
 * `subPageSearch` with the typed text and then through `subPageRows`, both given the same level
 * and person. The typed text lives in a `TeamSearchModel` belonging to this page.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useNavigator } from '../../../navigation/Navigator';
import { FooterPageWidget } from '../../../Widget/FooterPageWidget';
import { TeamCardList, TeamSearchField } from '../../../Widget/team/TeamCardList';
import { subPageCardUse } from '../../../Widget/team/teamCardVariants';
import { subPageRows, subPageSearch } from '../../../Widget/team/teamScreens';
import { useModel } from '../../../Widget/useModel';
import { useSession } from '../../../../state/session';
import { useStore } from '../../../../state/useStore';
import { TeamSearchModel } from '../../../Widget/team/TeamSearchModel';
import { useManagerReports } from '../../../../state/managerReports';

/**
 * The two values go together: `level` must be that of the person named, since the search, the row
 * choice and the card variant all depend on it.
 */
export interface AdminCustomerSubPageProps {
  /** 7: the person is an area director (his regional managers are listed); 1: a regional manager; 3: a sales manager. */
  level: 7 | 1 | 3;
  /** The chosen person, as his own rows name him. */
  personName: string;
}

/**
 * Read only while `useModel` has no model yet. It is a single module-level instance, so `useStore`
 * gets the same store on each render, and typing never reaches it because changes go through
 * `model?.search`.
 */
const NO_SEARCH = new TeamSearchModel();

/** The people directly under a chosen person of the team, with this month's figures, narrowed by a search. */
export function AdminCustomerSubPage({ level, personName }: AdminCustomerSubPageProps) {
  const adminReport = useManagerReports((r) => r.teamReport);
  const nav = useNavigator();
  // The selector returns a constant, so the value tells only whether there is a session, and
  // changes to the session's fields do not alter it.
  const session = useSession(() => true);
  const model = useModel(() => new TeamSearchModel());
  // Selects the text alone; this page has no period tabs, so the rest of the model's state is of
  // no use here.
  const searchText = useStore(model ?? NO_SEARCH, (s) => s.text);
  // once the session is read, the text typed meanwhile applies
  const shownRows = session ? subPageSearch(adminReport, searchText, level, personName) : undefined;

  // Undefined rows and an empty list are different cases below: `shownRows &&` passes undefined on
  // while there is no session, whereas a search without matches is an empty array, which is truthy
  // and still goes through `subPageRows`.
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
          <TeamSearchField
            value={searchText}
            onChange={(text) => model?.search(text)}
            testId="team-sub-search"
          />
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
