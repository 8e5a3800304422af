import { createTheme, type Theme } from '@mui/material/styles';

/** The brand colour of app bars, buttons, gauges and chips. */
export const brandColor = '#1D4986';
/** The primary colour of the theme (Material blue). */
export const primaryBlue = '#2196F3';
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
    camera: CameraPalette;
  }
  interface PaletteOptions {
    brand?: PaletteOptions['primary'];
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
 * of the default in "Montserrat", the brand colour available as the colour "brand", and the capture screen's
 * colours under "camera". Made once.
 */
export function getThemeConfig(): Theme {
  if (!theme) {
    const base = createTheme({ palette: { primary: { main: primaryBlue } } });
    theme = createTheme({
      palette: {
        primary: { main: primaryBlue },
        brand: base.palette.augmentColor({ color: { main: brandColor }, name: 'brand' }),
        camera: cameraPalette,
      },
      typography: { fontFamily: FONT_FAMILY, fontSize: DEFAULT_FONT_SIZE * TEXT_SCALE },
    });
  }
  return theme;
}
