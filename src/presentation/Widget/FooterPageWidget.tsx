import BarChartRounded from '@mui/icons-material/BarChartRounded';
import Home from '@mui/icons-material/Home';
import MapIcon from '@mui/icons-material/Map';
import People from '@mui/icons-material/People';
import { Box, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { Assets } from '../../config/app/assets';
import { useL10n } from '../../gen_l10n/L10nContext';
import { useNavigator } from '../navigation/Navigator';
import { BottomBar } from './BottomBar';
import { type TabController, useTabIndex } from '../../state/TabController';

const brand = 'brand.main';

/** The tab each bar item leads to: the centre logo leads to the first dashboard, never to the second. */
export const FOOTER_ITEM_TABS: readonly number[] = [0, 1, 0, 3, 4];

export interface FooterPageWidgetProps {
  /** The field home's tab controller (five tabs). */
  tabController: TabController;
  /** Close the page that shows the bar before switching the tab (the customer detail page). */
  popFirst: boolean;
}

/**
 * The representative's bottom bar: the only way to switch the field home's tabs. Its active item (the
 * controller's tab) is raised in a circle above the bar.
 */
export const FooterPageWidget = memo(function FooterPageWidget({
  tabController,
  popFirst,
}: FooterPageWidgetProps) {
  const l10n = useL10n();
  const nav = useNavigator();
  const active = useTabIndex(tabController);

  const items: { icon: ReactNode; label: string }[] = [
    { icon: <Home />, label: l10n.anasayfa },
    { icon: <People />, label: l10n.musteriler },
    {
      icon: <img src={Assets.bottomLogo} alt="" style={{ width: 30, height: 30, objectFit: 'contain' }} />,
      label: '',
    },
    { icon: <BarChartRounded />, label: l10n.raporlar },
    { icon: <MapIcon />, label: l10n.haritalar },
  ];

  const onTap = (i: number) => {
    tabController.animateTo(i);
    if (popFirst) nav.pop();
    tabController.animateTo(FOOTER_ITEM_TABS[i] ?? 0);
  };

  return (
    <BottomBar
      testId="footer-bar"
      itemTestId="footer-item"
      labels={items.map((item) => item.label)}
      active={active}
      onTap={onTap}
      renderItem={(i, isActive) => (
        <>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transition: 'transform 150ms ease-out',
              transform: isActive ? 'translateY(-18px)' : 'none',
              backgroundColor: isActive ? 'common.white' : 'transparent',
              color: isActive ? brand : 'common.white',
              boxShadow: isActive ? (t) => `0 2px 6px ${t.alpha(t.palette.common.black, 0.3)}` : 'none',
            }}
          >
            {items[i]!.icon}
          </Box>
          <Typography
            component="span"
            sx={{
              fontSize: 10,
              lineHeight: 1,
              position: 'absolute',
              bottom: 6,
              opacity: isActive ? 1 : 0.85,
              fontWeight: isActive ? 600 : 400,
            }}
          >
            {items[i]!.label}
          </Typography>
        </>
      )}
    />
  );
});
