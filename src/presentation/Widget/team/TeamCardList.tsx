import SearchIcon from '@mui/icons-material/Search';
import { Box, CircularProgress, InputAdornment, TextField } from '@mui/material';
import type { TeamReportRow } from '../../../entities/ManagerRows';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { useNavigator } from '../../navigation/Navigator';
import { rowText } from './managerRows';
import { customersOf, type TeamCardUse } from './teamCardVariants';
import { TeamMemberCard } from './TeamMemberCard';
import { monthRowOf } from './teamScreens';

/** The white search field on the brand-coloured band of the team screens. */
export function TeamSearchField({
  value,
  onChange,
  testId,
}: {
  value: string;
  onChange: (text: string) => void;
  testId: string;
}) {
  const l10n = useL10n();
  return (
    <Box sx={{ backgroundColor: 'brand.main', p: '8px 12px 12px' }}>
      <TextField
        fullWidth
        size="small"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={l10n.arama}
        slotProps={{
          htmlInput: { 'data-testid': testId, 'aria-label': l10n.arama },
          input: {
            sx: { backgroundColor: 'common.white', borderRadius: '8px' },
            endAdornment: (
              <InputAdornment position="end">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}

/**
 * The cards of a team screen in a white box (a spinner while the rows are not there yet); a card's taps
 * open the sub page one level down or the customers of its person.
 */
export function TeamCardList({
  rows,
  use,
  adminReport,
  me,
}: {
  /** The listed rows, or undefined while the session loads. */
  rows: readonly TeamReportRow[] | undefined;
  use: TeamCardUse;
  /** The whole team report (a representative's month row is looked up in it). */
  adminReport: readonly TeamReportRow[];
  me: string | undefined;
}) {
  const nav = useNavigator();
  if (!rows) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress data-testid="team-cards-loading" />
      </Box>
    );
  }
  const level = use.subPageLevel;
  return (
    <Box
      data-testid="team-cards"
      data-count={rows.length}
      sx={{ backgroundColor: 'common.white', borderRadius: '4px', p: '8px', minHeight: 16 }}
    >
      {rows.map((row, i) => {
        const target = customersOf(row, use);
        return (
          <TeamMemberCard
            key={i}
            row={row}
            completionRow={use.monthCompletion ? monthRowOf(adminReport, row, me) : undefined}
            variant={use.card}
            onTap={
              level === null
                ? undefined
                : () =>
                    nav.push('AdminCustomerSubPage', {
                      level,
                      personName: rowText(row, 'kullanici') ?? '',
                    })
            }
            onVisitsTap={
              use.visits && target
                ? {
                    target: use.visits.target,
                    open: () => nav.push('AdminCustomerSubDetailPage', target),
                  }
                : undefined
            }
          />
        );
      })}
    </Box>
  );
}
