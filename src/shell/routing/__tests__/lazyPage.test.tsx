import { act, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyPage } from '../pages';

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

function mount(Page: ComponentType<{ name: string; fallback: ReactNode }>) {
  return render(
    <Boundary>
      <Page name="Ada" fallback={<Text>Loading</Text>} />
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

  test('a failed load reaches the error boundary once, and the next open loads again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load, answers } = loader();
    const page = lazyPage(load);
    const first = mount(page.Page);
    await act(async () => answers[0].reject(new Error('offline')));
    expect(screen.getByText('Failed')).toBeTruthy();
    // No loop of new attempts while the page shows the failure.
    expect(load).toHaveBeenCalledTimes(1);
    first.unmount();

    mount(page.Page);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });
});
