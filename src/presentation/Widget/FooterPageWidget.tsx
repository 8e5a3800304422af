import BarChartRounded from '@mui/icons-material/BarChartRounded';
import Groups from '@mui/icons-material/Groups';
import Home from '@mui/icons-material/Home';
import MapIcon from '@mui/icons-material/Map';
import People from '@mui/icons-material/People';
import { Box, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { Assets } from '../../config/app/assets';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import { useL10n } from '../../gen_l10n/L10nContext';
import { type NavigatorApi, useNavigator } from '../navigation/Navigator';
import { adminHomeTabs, fieldHomeTabs } from '../../state/homeTabs';
import { type TabController, useTabIndex } from '../../state/TabController';
import { ADMIN_TEXTS } from './admin/adminTexts';
import { BottomBar } from './BottomBar';

const brand = 'brand.main';

/** The tab each bar item leads to: the centre logo leads to the first dashboard, never to the second. */
export const FOOTER_ITEM_TABS: readonly number[] = [0, 1, 0, 3, 4];

/** Which home's tabs the bar switches: the representative's or the managers'. */
export type FooterHome = 'field' | 'admin';

interface FooterItem {
  icon: ReactNode;
  label: string;
}

/** What tells the two bars apart: their tabs, the home route they never close, their items and look. */
interface FooterVariant {
  tabs: () => TabController;
  homeRoute: string;
  testId: string;
  itemTestId: string;
  items: (l10n: AppLocalizations) => FooterItem[];
  renderItem: (item: FooterItem, i: number, isActive: boolean) => ReactNode;
}

const logo = (size: number) => (
  <img src={Assets.bottomLogo} alt="" style={{ width: size, height: size, objectFit: 'contain' }} />
);

/** An item's label under its icon: bold when active, faded (`fade`) otherwise. */
function ItemLabel({
  text,
  bottom,
  fade,
  isActive,
}: {
  text: string;
  bottom: number;
  fade: number;
  isActive: boolean;
}) {
  return (
    <Typography
      component="span"
      sx={{
        fontSize: 10,
        lineHeight: 1,
        position: 'absolute',
        bottom,
        opacity: isActive ? 1 : fade,
        fontWeight: isActive ? 600 : 400,
      }}
    >
      {text}
    </Typography>
  );
}

/** The representative's items: the active one raised in a white circle above the bar. */
function renderFieldItem(item: FooterItem, _i: number, isActive: boolean): ReactNode {
  return (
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
        {item.icon}
      </Box>
      <ItemLabel text={item.label} bottom={6} fade={0.85} isActive={isActive} />
    </>
  );
}

/** The managers' items: the middle logo always raised, the others dimmed unless active. */
function renderAdminItem(item: FooterItem, i: number, isActive: boolean): ReactNode {
  if (i === 2)
    return (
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
        {item.icon}
      </Box>
    );
  return (
    <>
      <Box sx={{ display: 'flex', opacity: isActive ? 1 : 0.6, mb: '12px' }}>{item.icon}</Box>
      <ItemLabel text={item.label} bottom={8} fade={0.6} isActive={isActive} />
    </>
  );
}

const VARIANTS: Record<FooterHome, FooterVariant> = {
  field: {
    tabs: fieldHomeTabs,
    homeRoute: 'HomePage',
    testId: 'footer-bar',
    itemTestId: 'footer-item',
    items: (l10n) => [
      { icon: <Home />, label: l10n.anasayfa },
      { icon: <People />, label: l10n.musteriler },
      { icon: logo(30), label: '' },
      { icon: <BarChartRounded />, label: l10n.raporlar },
      { icon: <MapIcon />, label: l10n.haritalar },
    ],
    renderItem: renderFieldItem,
  },
  admin: {
    tabs: adminHomeTabs,
    homeRoute: 'AdminHomePage',
    testId: 'admin-footer-bar',
    itemTestId: 'admin-footer-item',
    items: (l10n) => [
      { icon: <Home />, label: l10n.anasayfa },
      { icon: <Groups />, label: ADMIN_TEXTS.team },
      { icon: logo(34), label: '' },
      { icon: <BarChartRounded />, label: ADMIN_TEXTS.products },
      { icon: <MapIcon />, label: l10n.harita },
    ],
    renderItem: renderAdminItem,
  },
};

/** Closes up to `count` pages from the top, never the home (`homeRoute`) itself. */
export function popPushedPages(nav: NavigatorApi, count: number, homeRoute: string): void {
  for (let i = 0; i < count; i++) {
    const names = nav.names();
    if (!nav.canPop() || names[names.length - 1] === homeRoute) return;
    nav.pop();
  }
}

export interface FooterPageWidgetProps {
  /** The home whose tabs the bar switches. */
  home: FooterHome;
  /** Close the pages pushed over the home before switching the tab. */
  popFirst: boolean;
  /** How many pages to close at most (one when not given). */
  popCount?: number;
}

/**
 * A home's bottom bar: the only way to switch its five tabs. The highlighted item is the one of the home's
 * current tab; a tap passes through the item's own tab, closes the pushed pages when asked to, then shows
 * the tab the item leads to.
 */
export const FooterPageWidget = memo(function FooterPageWidget({
  home,
  popFirst,
  popCount = 1,
}: FooterPageWidgetProps) {
  const l10n = useL10n();
  const nav = useNavigator();
  const variant = VARIANTS[home];
  const tabs = variant.tabs();
  const active = useTabIndex(tabs);
  const items = variant.items(l10n);

  const onTap = (i: number) => {
    tabs.animateTo(i);
    if (popFirst) popPushedPages(nav, popCount, variant.homeRoute);
    tabs.animateTo(FOOTER_ITEM_TABS[i] ?? 0);
  };

  return (
    <BottomBar
      testId={variant.testId}
      itemTestId={variant.itemTestId}
      labels={items.map((item) => item.label)}
      active={active}
      onTap={onTap}
      renderItem={(i, isActive) => variant.renderItem(items[i]!, i, isActive)}
    />
  );
});
