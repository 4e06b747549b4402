import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppErrorBoundary } from '../AppErrorBoundary';
import { installGlobalErrorHandlers, keepReportingAfterFatalErrors } from '../index';

type Handler = (error: unknown, isFatal?: boolean) => void;

describe('global handler on devices', () => {
  let handler: Handler;
  const original = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  beforeEach(() => {
    handler = () => {
      throw new Error('the default handler ends the app');
    };
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next: Handler) => (handler = next),
    };
  });
  afterAll(() => {
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = original;
  });

  test('reports every uncaught error and never hands it to the default handler', () => {
    const reported: unknown[] = [];
    installGlobalErrorHandlers((error) => reported.push(error));
    expect(() => handler(new Error('a'), true)).not.toThrow();
    handler('b', false);
    expect(reported).toEqual([new Error('a'), 'b']);
  });

  test('once the crash reporter has put its handler in front, later fatal errors still get reported', () => {
    const reported: unknown[] = [];
    const sdkSeen: [unknown, boolean | undefined][] = [];
    installGlobalErrorHandlers((error) => reported.push(error));
    // The SDK reports one fatal error per run, then hands the error to the handler it found.
    const ours = handler;
    let sdkFatal = false;
    handler = (error, isFatal) => {
      if (isFatal && sdkFatal) return;
      if (isFatal) sdkFatal = true;
      sdkSeen.push([error, isFatal]);
      ours(error, isFatal);
    };
    keepReportingAfterFatalErrors((error) => reported.push(`direct ${String(error)}`));
    handler('first', true);
    handler('second', true);
    handler('soft', false);
    expect(sdkSeen).toEqual([
      ['first', true],
      ['soft', false],
    ]);
    expect(reported).toEqual(['first', 'direct second', 'soft']);
  });
});

describe('root error boundary', () => {
  function Page() {
    const [broken, setBroken] = useState(false);
    if (broken) throw new Error('render failed');
    return (
      <Pressable role="button" accessibilityLabel="Break" onPress={() => setBroken(true)}>
        <Text>Dashboard page</Text>
      </Pressable>
    );
  }

  test('reports a render error, shows the recovery screen, and goes back to the first activity', () => {
    const reported: unknown[] = [];
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <AppErrorBoundary firstActivityTitle="Home" onError={(error) => void reported.push(error)}>
        <Page />
      </AppErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Break' }));
    expect(reported).toEqual([new Error('render failed')]);
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    expect(screen.getByText('Dashboard page')).toBeOnTheScreen();
  });

  test.each([
    { name: 'delivered', delivered: true, text: 'This page could not be shown. The problem has been reported.' },
    { name: 'not delivered', delivered: false, text: 'This page could not be shown.' },
  ])('says the problem was reported only when the report was $name', async ({ delivered, text }) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let deliver!: (value: boolean) => void;
    render(
      <AppErrorBoundary firstActivityTitle="Home" onError={() => new Promise<boolean>((resolve) => (deliver = resolve))}>
        <Page />
      </AppErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Break' }));
    expect(screen.getByText('This page could not be shown.')).toBeOnTheScreen();
    await act(async () => deliver(delivered));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
