// placeholder until the survey screen lands: the least the visit screens need of it (a page for the
// customer that can be closed); the survey page replaces this file.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { Customer } from '../../entities/Customer';
import { useL10n } from '../../gen_l10n/L10nContext';
import { useNavigator } from '../navigation/Navigator';

/** The survey screen for a customer. */
export function SurveyPage({ customer }: { customer: Customer }) {
  const l10n = useL10n();
  const nav = useNavigator();
  return (
    <Box data-testid="survey-page" sx={{ minHeight: '100dvh', backgroundColor: '#fff' }}>
      <AppBar position="static" sx={{ backgroundColor: '#1D4986' }}>
        <Toolbar>
          <IconButton color="inherit" edge="start" onClick={() => nav.pop()} data-testid="survey-back">
            <ArrowBackIcon />
          </IconButton>
          <Typography sx={{ fontWeight: 600 }}>{l10n.anketeBasla}</Typography>
        </Toolbar>
      </AppBar>
      <Typography sx={{ p: 2 }}>{customer.customer_name ?? ''}</Typography>
    </Box>
  );
}
