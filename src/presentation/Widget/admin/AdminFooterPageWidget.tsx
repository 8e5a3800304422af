import BarChartRounded from '@mui/icons-material/BarChartRounded';
import Groups from '@mui/icons-material/Groups';
import Home from '@mui/icons-material/Home';
import MapIcon from '@mui/icons-material/Map';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Assets } from '../../../config/app/assets';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { type NavigatorApi, useNavigator } from '../../navigation/Navigator';
import { type TabController, useTabIndex } from '../../../state/TabController';
import { ADMIN_TEXTS } from './adminTexts';
import { BottomBar } from '../BottomBar';

/** The tab each item of the managers' bar leads to: the middle logo leads to the first dashboard. */
export const ADMIN_FOOTER_ITEM_TABS: readonly number[] = [0, 1, 0, 3, 4];

/** The route of the managers' home, which the bar never closes. */
const HOME_ROUTE = 'AdminHomePage';

export interface AdminFooterPageWidgetProps {
  /** The managers' home's tab controller (five tabs). */
  tabController: TabController;
  /** Close the pages pushed over the home before switching the tab. */
  popFirst: boolean;
  /** How many pages to close at most. */
  popCount: number;
}

/** Closes up to `count` pages from the top, never the managers' home itself. */
export function popPushedPages(nav: NavigatorApi, count: number): void {
  for (let i = 0; i < count; i++) {
    const names = nav.names();
    if (!nav.canPop() || names[names.length - 1] === HOME_ROUTE) return;
    nav.pop();
  }
}

/**
 * The managers' bottom bar: five items, the middle one the raised logo; the highlighted item is the one of
 * the home's current tab. A tap switches the tab, closing the pushed pages first when asked to.
 */
export function AdminFooterPageWidget({ tabController, popFirst, popCount }: AdminFooterPageWidgetProps) {
  const l10n = useL10n();
  const nav = useNavigator();
  const active = useTabIndex(tabController);

  const items: { icon: ReactNode; label: string }[] = [
    { icon: <Home />, label: l10n.anasayfa },
    { icon: <Groups />, label: ADMIN_TEXTS.team },
    {
      icon: <img src={Assets.bottomLogo} alt="" style={{ width: 34, height: 34, objectFit: 'contain' }} />,
      label: '',
    },
    { icon: <BarChartRounded />, label: ADMIN_TEXTS.products },
    { icon: <MapIcon />, label: l10n.harita },
  ];

  const onTap = (i: number) => {
    tabController.animateTo(i);
    if (popFirst) popPushedPages(nav, popCount);
    tabController.animateTo(ADMIN_FOOTER_ITEM_TABS[i] ?? 0);
  };

  return (
    <BottomBar
      testId="admin-footer-bar"
      itemTestId="admin-footer-item"
      labels={items.map((item) => item.label)}
      active={active}
      onTap={onTap}
      renderItem={(i, isActive) =>
        i === 2 ? (
          <Box
            sx={{
              width: 54,
              height: 54,
              borderRadius: '50%',
              backgroundColor: 'common.white',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: 'translateY(-16px)',
              boxShadow: (t) => `0 2px 6px ${t.alpha(t.palette.common.black, 0.3)}`,
            }}
          >
            {items[i]!.icon}
          </Box>
        ) : (
          <>
            <Box sx={{ display: 'flex', opacity: isActive ? 1 : 0.6, mb: '12px' }}>{items[i]!.icon}</Box>
            <Typography
              component="span"
              sx={{
                fontSize: 10,
                lineHeight: 1,
                position: 'absolute',
                bottom: 8,
                opacity: isActive ? 1 : 0.6,
                fontWeight: isActive ? 600 : 400,
              }}
            >
              {items[i]!.label}
            </Typography>
          </>
        )
      }
    />
  );
}
