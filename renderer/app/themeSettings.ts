import type { ThemeConfig } from 'antd';

/**
 * Settings every page inherits from the UI kit; only the algorithm follows the
 * theme. Plain data, so that the build draws the kit's styles with the same
 * settings (see `scripts/kitStyles.mjs`).
 */
export const fixedThemeSettings: Omit<ThemeConfig, 'algorithm'> = {
  token: { colorPrimary: '#0080FF' },
  components: {
    Button: { borderRadius: 6 },
    Checkbox: { borderRadiusSM: 2 },
    Input: { activeShadow: 'none', errorActiveShadow: 'none', warningActiveShadow: 'none' },
    Tabs: { inkBarColor: 'linear-gradient(90deg, #004CFF 5.56%, #1BF1FF 94.44%)' },
    Badge: { colorError: '#FF2424', dotSize: 8 },
  },
};
