import { lazy } from 'react';

// Loaded when first shown, so that the first screen's download leaves it out.
export default lazy(() =>
  import('@/features/overview/overview_screen').then((screen) => ({
    default: screen.OverviewScreen,
  })),
);
