import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { brandColor, getThemeConfig } from './themeConfig';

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

const rem = (v: string | number | undefined) => Number(String(v).replace('rem', ''));

describe('getThemeConfig', () => {
  const theme = getThemeConfig();
  const plain = createTheme();

  it.each(variants)('%s is 80 %% of the default size, in Montserrat', (variant) => {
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

  it('is one theme for the process', () => {
    expect(getThemeConfig()).toBe(theme);
  });
});
