// placeholder until READINGS lands: the readings page of the capture screen's complete action. It only
// marks the key-value text "ekran" as the real page does and lets the user go back.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect } from 'react';
import type { Customer } from '../../entities/Customer';
import { useL10n } from '../../gen_l10n/L10nContext';
import { platform } from '../../platform/registry';
import { useNavigator } from '../navigation/Navigator';

export function ImagesPage({ customer }: { customer: Customer }) {
  const l10n = useL10n();
  const nav = useNavigator();
  useEffect(() => {
    void platform().kv.setString('ekran', 'resim');
  }, []);
  return (
    <Box data-testid="images-page" data-customer={customer.customer_sap_code}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton data-testid="images-back" onClick={() => nav.pop()} sx={{ color: '#fff' }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography>{l10n.okumalar}</Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
