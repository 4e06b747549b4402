import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyPage, type PageLoadFailure } from '../pages';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>Failed</Text> : this.props.children;
  }
}

type LazyPage = ComponentType<{ name: string; fallback: ReactNode; failure: (failure: PageLoadFailure) => ReactNode }>;

function FailureView({ failure }: { failure: PageLoadFailure }) {
  return (
    <Pressable role="button" onPress={failure.retry}>
      <Text>Could not load: {String(failure.error)}</Text>
    </Pressable>
  );
}

function mount(Page: LazyPage) {
  return render(
    <Boundary>
      <Page name="Ada" fallback={<Text>Loading</Text>} failure={(failure) => <FailureView failure={failure} />} />
    </Boundary>,
  );
}

/** A loader whose answers the test gives, one per load. */
function loader() {
  const answers: { resolve: (page: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<typeof Greeting>((resolve, reject) => void answers.push({ resolve, reject })));
  return { load, answers };
}

afterEach(() => jest.restoreAllMocks());

describe('pages loaded on demand', () => {
  test('show the fallback until the code arrives, then the page; once loaded they render at once', async () => {
    const { load, answers } = loader();
    const page = lazyPage(load);
    const first = mount(page.Page);
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => answers[0].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    first.unmount();

    mount(page.Page);
    // Not even one frame of fallback for a page whose code is there.
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a warm-up and the page share one load', async () => {
    const { load, answers } = loader();
    const page = lazyPage(load);
    const warmUp = page.preload();
    mount(page.Page);
    await act(async () => answers[0].resolve(Greeting));
    await expect(warmUp).resolves.toBe(Greeting);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load shows the page failure in its place, not the error boundary; retry loads again', async () => {
    const { load, answers } = loader();
    const page = lazyPage(load, () => Promise.resolve(true));
    mount(page.Page);
    await act(async () => answers[0].reject(new Error('offline')));
    expect(screen.getByText('Could not load: Error: offline')).toBeTruthy();
    expect(screen.queryByText('Failed')).toBeNull();
    // No loop of new attempts while the page shows the failure.
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  test('the next open after a failure loads again', async () => {
    const { load, answers } = loader();
    const page = lazyPage(load, () => Promise.resolve(true));
    const first = mount(page.Page);
    await act(async () => answers[0].reject(new Error('offline')));
    first.unmount();

    mount(page.Page);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  test('a page reports its failures once per run, and every failure tells whether that report was delivered', async () => {
    const report = jest.fn(() => Promise.resolve(true));
    const failures: PageLoadFailure[] = [];
    const { load, answers } = loader();
    const page = lazyPage(load, report);
    render(
      <page.Page
        name="Ada"
        fallback={<Text>Loading</Text>}
        failure={(failure) => {
          if (!failures.includes(failure)) failures.push(failure);
          return <FailureView failure={failure} />;
        }}
      />,
    );
    await act(async () => answers[0].reject(new Error('first')));
    await expect(failures[0].report()).resolves.toBe(true);
    await expect(failures[0].report()).resolves.toBe(true);

    fireEvent.press(screen.getByRole('button'));
    await act(async () => answers[1].reject(new Error('second')));
    // Not sent again; it says what became of the one report.
    await expect(failures[1].report()).resolves.toBe(true);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(new Error('first'));
  });
});
