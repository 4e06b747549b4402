import { render, screen } from '@testing-library/react-native';

import { RootHost, rootHost } from '../RootHost';

describe('RootHost', () => {
  it('shows what start-up handed over before it was first drawn', async () => {
    // Start-up can reach the app root before React has drawn the root view once.
    rootHost.showConfigError([{ field: 'initialRoute', problem: 'is not the route of any activity' }]);
    render(<RootHost />);
    expect(await screen.findByRole('heading', { name: 'This app’s configuration is invalid' })).toBeOnTheScreen();
    expect(screen.getByText('initialRoute')).toBeOnTheScreen();
  });
});
