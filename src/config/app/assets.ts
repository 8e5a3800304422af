// The application's own assets, as served from public/ (Vite copies it to the build root, the stand-in
// back end serves the build). The drawings are made by scripts/make-assets.py.

const images = '/assets/images';

/** URLs of every asset the screens use. */
export const Assets = {
  /** The app logo in full (brand square). */
  logo: `${images}/logo.svg`,
  logoPng: `${images}/logo.png`,
  /** The small logo of the app-bar title row; also the "home" marker of the maps. */
  logoSmall: `${images}/logoSmall.png`,
  /** The raised middle item of the representative's and the managers' bottom bars. */
  bottomLogo: `${images}/bottomlogo.png`,
  /** The tilt indicator of the capture screen; the level dot is drawn over it. */
  gyro: `${images}/gyro.png`,
  /** The pin beside the remaining-visits line of the dashboard headers. */
  remainingVisitsIcon: `${images}/vector.png`,
  /** The person shown in the brand-coloured avatar of a team member card. */
  teamMemberAvatar: `${images}/arti1.png`,

  loadingAnimation: '/assets/animations/loading.json',
  locationAnimation: '/assets/animations/location.json',

  /** The onboarding videos, one per page, in page order. */
  onboardingVideos: [
    '/assets/videos/onboard-0.webm',
    '/assets/videos/onboard-1.webm',
    '/assets/videos/onboard-2.webm',
  ],
  /** Each onboarding video's first frame, shown by its page until the video has a frame of its own. */
  onboardingPosters: [
    `${images}/onboardPoster0.svg`,
    `${images}/onboardPoster1.svg`,
    `${images}/onboardPoster2.svg`,
  ],

  /** The shutter click played on every capture unless the camera sound is switched off. */
  captureSound: '/assets/sound/camera-capture.mp3',

  /** The app tour; the settings copy it into the documents folder under this file name. */
  appTourPdf: '/assets/pdf/uygulama_turu.pdf',
  appTourFileName: 'uygulama_turu.pdf',

  /** Install icons of the web app manifest. */
  icons: {
    icon192: '/icons/icon-192.png',
    icon512: '/icons/icon-512.png',
    maskable512: '/icons/icon-maskable-512.png',
  },
} as const;

/**
 * Size on screen of the map-marker images (the files are drawn at twice this size), with the anchor at
 * the tip of the pin.
 */
export const MapMarkerSize = { width: 40, height: 52, anchorX: 20, anchorY: 52 } as const;

/** Size on screen of the "home" marker. */
export const HomeMarkerSize = { width: 32, height: 32, anchorX: 16, anchorY: 32 } as const;

/** The channel groups that have their own images. */
export type KnownChannelGroup = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/**
 * The list logo of each channel group. Groups 1 and 2 are crossed over on purpose: the open channel's
 * logo is map2 and the closed channel's is map1.
 */
export const ChannelGroupLogos: Readonly<Record<KnownChannelGroup, string>> = {
  1: `${images}/map2.png`,
  2: `${images}/map1.png`,
  3: `${images}/map3.png`,
  4: `${images}/map4.png`,
  5: `${images}/map5.png`,
  6: `${images}/map6.png`,
  7: `${images}/map7.png`,
};

/** The group whose logo the customers of a group without an image of its own get (the "others" one). */
export const DefaultLogoGroup: KnownChannelGroup = 7;

/** The logo of customers whose group has no image of its own (the "others" logo). */
export const DefaultChannelGroupLogo = ChannelGroupLogos[DefaultLogoGroup];

/** The map marker of each channel group, for customers visited this month and for those not visited. */
export const MapMarkers: Readonly<Record<KnownChannelGroup, { visited: string; notVisited: string }>> = {
  1: { visited: `${images}/map2ok.png`, notVisited: `${images}/map2mavi.png` },
  2: { visited: `${images}/map1ok.png`, notVisited: `${images}/map1mor.png` },
  3: { visited: `${images}/eco_miniok.png`, notVisited: `${images}/eco_mini.png` },
  4: { visited: `${images}/map4ok.png`, notVisited: `${images}/carrefour.png` },
  5: { visited: `${images}/map5ok.png`, notVisited: `${images}/migros.png` },
  6: { visited: `${images}/map6ok.png`, notVisited: `${images}/macrocenter.png` },
  7: { visited: `${images}/map7ok.png`, notVisited: `${images}/diger.png` },
};

/** The marker of customers whose group has no marker of its own (the "others" marker). */
export const DefaultMapMarker = MapMarkers[7];

/** The group as one of those with images, or undefined (absent, 0, 8, fractional, not a number). */
export function knownChannelGroup(group: number | null | undefined): KnownChannelGroup | undefined {
  if (typeof group !== 'number' || !Number.isInteger(group) || group < 1 || group > 7) return undefined;
  return group as KnownChannelGroup;
}

/** The list logo of a customer's channel group; the "others" logo for any group without its own. */
export function channelGroupLogo(group: number | null | undefined): string {
  const known = knownChannelGroup(group);
  return known === undefined ? DefaultChannelGroupLogo : ChannelGroupLogos[known];
}

/**
 * The map marker of a customer by channel group and whether it was visited this month. A group without
 * its own marker gets the "others" marker, so that every customer counted on the map also shows on it.
 */
export function mapMarker(group: number | null | undefined, visitedThisMonth: boolean): string {
  const known = knownChannelGroup(group);
  const markers = known === undefined ? DefaultMapMarker : MapMarkers[known];
  return visitedThisMonth ? markers.visited : markers.notVisited;
}

/** Every asset URL above, once each (to preload them, or to check that they all ship). */
export function allAssetUrls(): string[] {
  const urls = new Set<string>();
  for (const value of Object.values(Assets)) {
    if (typeof value === 'string') {
      if (value.startsWith('/')) urls.add(value);
    } else if (Array.isArray(value)) {
      value.forEach((v: string) => urls.add(v));
    } else {
      Object.values(value).forEach((v) => urls.add(v));
    }
  }
  Object.values(ChannelGroupLogos).forEach((v) => urls.add(v));
  for (const m of Object.values(MapMarkers)) {
    urls.add(m.visited);
    urls.add(m.notVisited);
  }
  return [...urls];
}
