import { Box, ButtonBase, Drawer, Typography } from '@mui/material';
import { useEffect } from 'react';
import { doubleText, parseDoubleLoose } from '../../core/json';
import { Store } from '../../core/store/Store';
import type { Customer } from '../../entities/Customer';
import type { NavigationApp, NavigationTarget } from '../../platform/navigationApps';
import '../../platform/navigationApps';
import { platform } from '../../platform/registry';
import { useBackLayer, useRoute } from '../navigation/Navigator';
import { logger } from '../../core/log/logger';

const log = logger('navigation-apps');
import { customerLatLng } from './map/mapMarkers';
import { useStore } from '../../state/useStore';

// The sheet of navigation apps for a customer's place. A page that opens it mounts one
// <NavigationAppsSheetHost /> (the sheet belongs to the page that opened it and goes with it).

interface OpenSheet {
  target: NavigationTarget;
  apps: NavigationApp[];
  /** The page that opened it (0: whichever page is on top). */
  routeKey: number;
}

/** The open sheet, or null. */
const sheet = new Store<OpenSheet | null>(null);

/** Closes the sheet. */
export function closeNavigationAppsSheet(): void {
  sheet.set(null);
}

/** The customer's place as the sheet reads it: coordinates with a point as separator, the name as title. */
export function navigationTargetOf(
  customer: Pick<Customer, 'customer_latitude' | 'customer_longitude' | 'customer_name'>,
): NavigationTarget | null {
  const lat =
    typeof customer.customer_latitude === 'string' ? parseDoubleLoose(customer.customer_latitude) : null;
  const lng =
    typeof customer.customer_longitude === 'string' ? parseDoubleLoose(customer.customer_longitude) : null;
  if (lat === null || lng === null) return null;
  return { latitude: lat, longitude: lng, title: customer.customer_name ?? '' };
}

/**
 * Opens the sheet of the installed navigation apps for `customer`. When its coordinates do not read, or the
 * apps cannot be listed, nothing opens (the reason goes to the console). Resolves once the sheet is open
 * (true) or has not opened (false).
 */
export async function openNavigationAppsSheet(
  customer: Pick<Customer, 'customer_latitude' | 'customer_longitude' | 'customer_name'>,
  routeKey = 0,
): Promise<boolean> {
  const target = navigationTargetOf(customer);
  if (!target) {
    log.warn('No navigation sheet: the customer coordinates do not read as numbers');
    return false;
  }
  let apps: NavigationApp[];
  try {
    apps = await platform().navigationApps.installedApps();
  } catch (err) {
    log.warn('No navigation sheet: the navigation apps could not be listed', err);
    return false;
  }
  sheet.set({ target, apps, routeKey });
  return true;
}

/**
 * Opens the navigation-apps sheet for the customer. The coordinates are handed on with a point as the
 * decimal separator, so a customer whose marker shows (a decimal comma is read) can also be navigated to.
 */
export function openDirections(customer: Customer, routeKey: number): void {
  const at = customerLatLng(customer);
  const target = at
    ? {
        customer_latitude: doubleText(at.lat),
        customer_longitude: doubleText(at.lng),
        customer_name: customer.customer_name,
      }
    : customer;
  void openNavigationAppsSheet(target, routeKey).catch((err: unknown) =>
    log.warn('No navigation sheet', err),
  );
}

/**
 * Draws the sheet while this page is on top and the sheet is its own (or nobody's in particular). With
 * `closeOnChoice` the sheet goes once an app is chosen (what it was opened from stays); otherwise it stays.
 */
export function NavigationAppsSheetHost({ closeOnChoice = false }: { closeOnChoice?: boolean }) {
  const open = useStore(sheet);
  const { key, isCurrent } = useRoute();
  useEffect(
    () => () => {
      if (sheet.getSnapshot()?.routeKey === key) sheet.set(null);
    },
    [key],
  );
  const mine = open !== null && isCurrent && (open.routeKey === 0 || open.routeKey === key);
  useBackLayer(mine ? closeNavigationAppsSheet : null);
  return (
    <Drawer
      anchor="bottom"
      open={mine}
      onClose={closeNavigationAppsSheet}
      sx={{ zIndex: (t) => t.zIndex.modal + 1 }}
      slotProps={{ paper: { sx: { backgroundColor: 'common.white' } } }}
    >
      <Box data-testid="navigation-apps-sheet" sx={{ py: 1 }}>
        {mine &&
          open.apps.map((app) => (
            <ButtonBase
              key={app.id}
              data-testid={`navigation-app-${app.id}`}
              onClick={() => {
                if (closeOnChoice) closeNavigationAppsSheet();
                platform()
                  .navigationApps.showMarker(app, open.target)
                  .catch((err: unknown) => log.error(`${app.name} could not be opened`, err));
              }}
              sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, py: 1.5 }}
            >
              <img src={app.icon} alt="" width={30} height={30} style={{ width: 30, height: 30 }} />
              <Typography>{app.name}</Typography>
            </ButtonBase>
          ))}
      </Box>
    </Drawer>
  );
}
