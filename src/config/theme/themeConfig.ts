import { createTheme, type Theme } from '@mui/material/styles';

/** The brand colour of app bars, buttons, gauges and chips. */
export const brandColor = '#1D4986';
/** The primary colour of the theme (Material blue). */
export const primaryBlue = '#2196F3';

/**
 * The app's own colours beyond the toolkit's palette, by what the screens paint with them. The theme
 * carries them as the palette entry "app" (`color: 'app.pageBackground'` in `sx`); code that needs the
 * colour text itself (map layers, SVG strokes) reads it here.
 */
export const appColors = {
  /** The background of the customer list, the report, the dashboard and the readings' detail. */
  pageBackground: '#F5F6F8',
  /** The background of the spirits form. */
  formBackground: '#F4F6FA',
  /** A toast that is not an error. */
  toast: '#323232',
  /** The status card's gauge: Material's blue accent. */
  blueAccent: '#448AFF',
  /** The track of the circular percent indicator. */
  indicatorTrack: '#B8C7CB',
  /** The chosen segment of the route map's monthly filter. */
  selectedSegment: '#486C9E',
  /** The route map's search field. */
  searchField: '#F7F7F7',
  /** The route map where no tile is drawn. */
  mapBackground: '#EEF1F4',
  /** The dot of the device's position on the route map, and its ring. */
  positionDot: '#1E88E5',
  positionDotRing: '#fff',
  /** The last-visit band of the route map's customer card. */
  mapCardBand: '#EEF2F8',
  /** The idle channel chips and the band of the monthly switch under them. */
  chipIdle: '#D0DAE9',
  /** The border of a chosen route chip, and of one not chosen. */
  chipBorder: '#2F6BD8',
  chipIdleBorder: '#AAA',
  /** The line between the customer list's app bar and its search band. */
  searchBandBorder: '#9AA5B8',
  /** A customer's avatar: visited this month; else in the open channel or Ekomini; else. */
  avatarVisited: '#2E9E4F',
  avatarOpenChannel: '#1E63C6',
  avatarOther: '#7B3FB5',
  /** A customer's delivery address in the list. */
  addressText: '#444',
  /** The dashboard's address line. */
  subtitleText: '#555',
  /** The title of a status box and the small grey texts of the customer list. */
  secondaryText: '#666',
  /** The customer's address on the readings' detail. */
  captionText: '#777',
  /** A select's placeholder. */
  placeholderText: '#888',
  /** The quiet text button of the location permission screen. */
  quietButtonText: '#4B4B4B',
  /** A photo tile before its picture is drawn, and a photo on the readings' detail. */
  tileBackground: '#DDD',
  photoBackground: '#CCC',
  /** A photograph of the documents folder while its file is read. */
  photoLoading: '#333',
  /** The boxes of the customer detail's visit figures. */
  infoBox: '#F2F2F2',
  /** The tint of a photo tile whose kind was sent, and of one whose upload failed. */
  tintSent: '#FFEB3B',
  tintFailed: '#F44336',
  /** The warning icon of the open-visit dialog. */
  warningIcon: '#F9A825',
  /** The track of a team member card's rings (0x1E00A9B5), and the circle behind its visits pin. */
  teamRingTrack: '#00A9B51E',
  teamVisitsCircle: '#D6E6F5',
  /** A team member card's box, and the dark text of the managers' period tabs. */
  teamCard: '#FAFAFA',
  periodTabText: '#242424',
} as const;

export type AppColors = Record<keyof typeof appColors, string>;
/** Every text is this share of the toolkit's default size. */
export const TEXT_SCALE = 0.8;
export const FONT_FAMILY = '"Montserrat", "Roboto", "Helvetica", "Arial", sans-serif';
/** The toolkit's default base font size, which the scale applies to. */
const DEFAULT_FONT_SIZE = 14;

/** The colours of the capture screen and the survey camera drawn over the camera picture. */
export interface CameraPalette {
  /** A mode that is on, a refused angle, the frame strip, a close button. */
  alert: string;
  /** The crop and done buttons, a good angle. */
  ok: string;
  /** The flash icon while the torch burns. */
  torchOn: string;
  /** The background of a kind tab that is not selected. */
  tabUnselected: string;
  /** The shade behind the frame strip. */
  frameShade: string;
  /** The "no" button of the competitor question. */
  competitorNo: string;
  /** Behind the photograph being cropped. */
  cropBackdrop: string;
  /** Over the part of the photograph outside the crop area. */
  cropShade: string;
}

/** The colours of the capture screen: the same values the screen always drew with. */
export const cameraPalette: CameraPalette = {
  alert: 'red',
  ok: 'green',
  torchOn: 'lightgreen',
  tabUnselected: 'rgba(255, 255, 255, 0.263)',
  frameShade: 'rgba(0,0,0,0.25)',
  competitorNo: '#B92318',
  cropBackdrop: '#0d1b3d',
  cropShade: 'rgba(0, 0, 0, 0.392)',
};

declare module '@mui/material/styles' {
  interface Palette {
    brand: Palette['primary'];
    app: AppColors;
    camera: CameraPalette;
  }
  interface PaletteOptions {
    brand?: PaletteOptions['primary'];
    app?: AppColors;
    camera?: CameraPalette;
  }
}

// the brand colour as a colour name of the components the screens colour with it
declare module '@mui/material/AppBar' {
  interface AppBarPropsColorOverrides {
    brand: true;
  }
}
declare module '@mui/material/Button' {
  interface ButtonPropsColorOverrides {
    brand: true;
  }
}
declare module '@mui/material/IconButton' {
  interface IconButtonPropsColorOverrides {
    brand: true;
  }
}
declare module '@mui/material/Chip' {
  interface ChipPropsColorOverrides {
    brand: true;
  }
}
declare module '@mui/material/CircularProgress' {
  interface CircularProgressPropsColorOverrides {
    brand: true;
  }
}
declare module '@mui/material/LinearProgress' {
  interface LinearProgressPropsColorOverrides {
    brand: true;
  }
}
declare module '@mui/material/Fab' {
  interface FabPropsColorOverrides {
    brand: true;
  }
}
declare module '@mui/material/Switch' {
  interface SwitchPropsColorOverrides {
    brand: true;
  }
}
declare module '@mui/material/Checkbox' {
  interface CheckboxPropsColorOverrides {
    brand: true;
  }
}
declare module '@mui/material/Radio' {
  interface RadioPropsColorOverrides {
    brand: true;
  }
}
declare module '@mui/material/TextField' {
  interface TextFieldPropsColorOverrides {
    brand: true;
  }
}
declare module '@mui/material/SvgIcon' {
  interface SvgIconPropsColorOverrides {
    brand: true;
  }
}

let theme: Theme | null = null;

/**
 * The app's theme: the toolkit's defaults with the primary colour Material blue, every text size at 80 %
 * of the default in "Montserrat", the brand colour available as the colour "brand", the app's own
 * colours as the palette entry "app" and the capture screen's colours under "camera". Made once.
 */
export function getThemeConfig(): Theme {
  if (!theme) {
    const base = createTheme({ palette: { primary: { main: primaryBlue } } });
    theme = createTheme({
      palette: {
        primary: { main: primaryBlue },
        brand: base.palette.augmentColor({ color: { main: brandColor }, name: 'brand' }),
        app: { ...appColors },
        camera: cameraPalette,
      },
      typography: { fontFamily: FONT_FAMILY, fontSize: DEFAULT_FONT_SIZE * TEXT_SCALE },
    });
  }
  return theme;
}
