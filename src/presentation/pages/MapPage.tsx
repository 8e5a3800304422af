// placeholder until the route map lands: the tab's title and the bottom bar; the route map's own issue
// replaces this file.
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import type { Customer } from '../../entities/Customer';
import { useL10n } from '../../gen_l10n/L10nContext';
import type { Position } from '../../platform/location';
import { FooterPageWidget } from '../Widget/FooterPageWidget';
import type { StopWatch } from './home/StopWatch';
import type { TabController } from './home/TabController';

export interface MapPageProps {
  tabController: TabController;
  position: Position | undefined;
  customers: Customer[];
  stopWatch: StopWatch;
}

/** The route map tab. */
export function MapPage({ tabController }: MapPageProps) {
  const l10n = useL10n();
  return (
    <Box
      data-testid="map-page"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#F5F6F8' }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: '#1D4986' }}>
        <Toolbar>
          <Typography sx={{ fontWeight: 600 }}>{l10n.haritalar}</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1 }} />
      <FooterPageWidget tabController={tabController} popFirst={false} />
    </Box>
  );
}
