/*
 * Sets up the console's right-to-left look in two halves: the cache rewrites the generated CSS,
 * and the theme tells MUI's components their direction. Naming plugins replaces Emotion's built-in
 * prefixing, so prefixer has to be listed beside the flipping plugin.
 */
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { defaultTheme, type RaThemeOptions } from 'react-admin';

/** MUI's styles flipped for right-to-left (margins, paddings, borders, positions). */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

/**
 * Tried from left to right. The theme's spreads are shallow: palette replaces the default one
 * whole, and components keeps react-admin's defaults only because they are spread in again.
 */
const fontFamily = '"Tajawal", "Noto Sans Arabic", "Segoe UI", Tahoma, sans-serif';

/** The console's look: the brand's water blue, Tajawal, right to left. */
export const consoleTheme: RaThemeOptions = {
  ...defaultTheme,
  direction: 'rtl',
  palette: {
    mode: 'light',
    primary: { main: '#0b6fb8', contrastText: '#ffffff' },
    secondary: { main: '#0d3b66' },
    background: { default: '#f3f6fa', paper: '#ffffff' },
    success: { main: '#2e7d32' },
    warning: { main: '#ed8c00' },
  },
  shape: { borderRadius: 10 },
  typography: {
    fontFamily,
    h5: { fontWeight: 700 },
    h6: { fontWeight: 700 },
    button: { fontWeight: 700 },
  },
  sidebar: { width: 230, closedWidth: 56 },
  components: {
    ...defaultTheme.components,
    MuiAppBar: {
      styleOverrides: { root: { backgroundColor: '#0d3b66', color: '#ffffff' } },
    },
    MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    MuiTableCell: {
      styleOverrides: {
        head: { fontWeight: 700, backgroundColor: '#eef3f9' },
        root: { textAlign: 'right' },
      },
    },
  },
};
