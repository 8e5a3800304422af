/*
 * Compares the app's theme with an untouched toolkit theme and with fixed colour values. The text
 * checks are relative to the toolkit's defaults, while the palette checks pin exact colours, so a
 * toolkit upgrade that changes those shows up here.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { appColors, brandColor, getThemeConfig } from './themeConfig';

const variants = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'button',
  'caption',
  'overline',
] as const;

/**
 * Turns '0.8rem' into 0.8; undefined becomes NaN.
 */
const rem = (v: string | number | undefined) => Number(String(v).replace('rem', ''));

describe('getThemeConfig', () => {
  const theme = getThemeConfig();
  const plain = createTheme();

  it.each(variants)('%s is 80 %% of the default size, in Montserrat', (variant) => {
    // The ratio comes from the base font size, 11.2 against 14. A default of 1rem therefore
    // becomes 0.8rem, compared with a tolerance for floating-point error.
    expect(rem(theme.typography[variant].fontSize)).toBeCloseTo(
      rem(plain.typography[variant].fontSize) * 0.8,
      6,
    );
    expect(theme.typography[variant].fontFamily).toMatch(/^"Montserrat"/);
  });

  it('pxToRem keeps the scale for components sized in pixels', () => {
    expect(theme.typography.pxToRem(16)).toBe('0.8rem');
  });

  it('offers the brand colour with a readable text colour', () => {
    expect(theme.palette.brand.main).toBe(brandColor);
    expect(theme.palette.brand.contrastText).toBe('#fff');
  });

  it('carries the app colours as the palette entry "app"', () => {
    // Compared by value, since the theme holds a copy of the colours.
    expect(theme.palette.app).toEqual(appColors);
    expect(theme.palette.app.pageBackground).toBe('#F5F6F8');
  });

  it('keeps the toolkit colours the screens name by palette path', () => {
    expect(theme.palette.common).toMatchObject({ white: '#fff', black: '#000' });
    expect(theme.palette.error.main).toBe('#d32f2f');
    expect(theme.palette.primary.main).toBe('#2196F3');
    // Further shades in the toolkit's grey are ignored by this partial match.
    expect(theme.palette.grey).toMatchObject({
      50: '#fafafa',
      100: '#f5f5f5',
      200: '#eeeeee',
      300: '#e0e0e0',
      400: '#bdbdbd',
      500: '#9e9e9e',
    });
    expect(theme.alpha(theme.palette.common.black, 0.3)).toBe('rgba(0, 0, 0, 0.3)');
    expect(theme.alpha(theme.palette.grey[500], 0.1)).toBe('rgba(158, 158, 158, 0.1)');
  });

  it('is one theme for the process', () => {
    // Identity, not equality: a second call must return the cached object.
    expect(getThemeConfig()).toBe(theme);
  });
});
