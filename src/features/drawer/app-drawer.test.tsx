/*
 * Renders the drawer against a fake ad network and checks that the privacy entry appears, opens
 * the form and disappears as the network's requirement changes.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeAdNetwork } from '../../testing/fake-ad-network';
import { renderPage } from '../../testing/render-page';
import { testServices } from '../../testing/test-services';
import { AppDrawer } from './app-drawer';

/**
 * The requirement is set before rendering, so the drawer starts from it. The fake network is
 * returned so that a test can change the requirement later and count the forms shown.
 */
function renderDrawer({ privacyOptionsRequired, aboutEntry = true }: { privacyOptionsRequired: boolean; aboutEntry?: boolean }) {
  const adNetwork = new FakeAdNetwork();
  adNetwork.privacyOptionsRequired.next(privacyOptionsRequired);
  const services = testServices({ adNetwork });
  renderPage(<AppDrawer drawer={{ ...services.config.drawer, aboutEntry }} />, { services });
  return adNetwork;
}

/**
 * A query rather than a get, since absence is an expected result here: it gives null instead of
 * throwing.
 */
const privacyEntry = () => screen.queryByRole('button', { name: 'Privacy choices' });

describe('the drawer\'s "Privacy choices"', () => {
  it('is left out where the consent SDK requires none, as in the browser', () => {
    renderDrawer({ privacyOptionsRequired: false });
    expect(screen.getByRole('button', { name: 'About' })).toBeInTheDocument();
    expect(privacyEntry()).toBeNull();
  });

  it('follows the consent SDK, and opens its privacy options form', async () => {
    const adNetwork = renderDrawer({ privacyOptionsRequired: true, aboutEntry: false });
    await userEvent.click(screen.getByRole('button', { name: 'Privacy choices' }));
    expect(adNetwork.privacyOptionsShown).toBe(1);
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();

    // The change comes from outside React, so `act` lets the resulting state updates be applied
    // before the assertions go on.
    act(() => adNetwork.privacyOptionsRequired.next(false));
    await waitFor(() => expect(privacyEntry()).toBeNull());
  });
});
