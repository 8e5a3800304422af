// What the two map screens (the representative's route map and the managers' team map) share: the page
// with the map filling the space above the home's bottom bar, the parts floating over the map, and the
// navigation-apps sheet the customer cards open; and the own-position marker's icon.
import { Box } from '@mui/material';
import type * as L from 'leaflet';
import { type ReactNode, useEffect, useState } from 'react';
import { Assets } from '../../../config/app/assets';
import { type FooterHome, FooterPageWidget } from '../FooterPageWidget';
import { NavigationAppsSheetHost } from '../NavigationAppsSheet';
import {
  defaultMarkerIcon,
  homeMarkerIcon,
  iconImageState,
  loadIconImage,
  preloadMapIcons,
} from './mapIcons';

export interface MapPageLayoutProps {
  testId: string;
  /** The home whose bottom bar is shown under the map. */
  home: FooterHome;
  /** The map view. */
  map: ReactNode;
  /** What floats over the map (the app bar, buttons). */
  overlay?: ReactNode;
  /** What opens over the page (cards, dialogs). */
  children?: ReactNode;
  /** A tap on the bottom bar, before the bar acts on it (a card open over the map closes). */
  onBottomBarTap?: () => void;
}

/** Above a customer's card and its barrier, so that a tap on the bar switches the tab at once. */
const BOTTOM_BAR_LAYER = 1260;

/**
 * A map screen of a home: the map and its floating parts, the bottom bar, then the cards and dialogs. The
 * bar stays above a card's barrier: one tap on it switches the tab (and `onBottomBarTap` closes the card).
 */
export function MapPageLayout({ testId, home, map, overlay, children, onBottomBarTap }: MapPageLayoutProps) {
  return (
    <Box
      data-testid={testId}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: 'common.white' }}
    >
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {map}
        {overlay}
      </Box>
      <Box onClickCapture={onBottomBarTap} sx={{ position: 'relative', zIndex: BOTTOM_BAR_LAYER }}>
        <FooterPageWidget home={home} popFirst={false} />
      </Box>
      {children}
      <NavigationAppsSheetHost closeOnChoice />
    </Box>
  );
}

/**
 * The own-position marker's icon: the logo once its image has loaded (at once when it was loaded ahead),
 * the default marker until then. The first showing also loads every marker image together, so that the
 * markers appear at once instead of group by group.
 */
export function useHomeMarkerIcon(): L.Icon {
  const [icon, setIcon] = useState<L.Icon>(() =>
    iconImageState(Assets.logoSmall) === true ? homeMarkerIcon(Assets.logoSmall) : defaultMarkerIcon,
  );
  useEffect(() => {
    let live = true;
    void preloadMapIcons();
    if (iconImageState(Assets.logoSmall) !== true)
      void loadIconImage(Assets.logoSmall).then((ok) => {
        if (live && ok) setIcon(homeMarkerIcon(Assets.logoSmall));
      });
    return () => {
      live = false;
    };
  }, []);
  return icon;
}
