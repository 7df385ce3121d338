import { test as base } from './fixtures';
import { startPortalStandIn, type PortalStandIn } from './portal_stand_in';

/** The journeys' fixtures with a stand-in portal, whose loopback address the server may fetch. */
export const test = base.extend<{ portal: PortalStandIn }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's own needs from it
  portal: async ({}, use) => {
    const portal = await startPortalStandIn();
    await use(portal);
    await portal.close();
  },
  serverEnv: { ICAL_ALLOW_PRIVATE_HOSTS: 'true' },
});

export { expect } from './fixtures';
