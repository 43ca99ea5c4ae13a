/*
 * Follows a lazily loaded screen through its states: spinner, drawn screen, failed fetch and
 * preload. Each test makes its own `controlledLoad` and passes the load to `lazyScreen`, then
 * settles the fetch by index at the moment it wants to observe. The number of calls to `load`
 * shows whether a fetch was shared, kept or started anew. `RouteError` stands around the screen
 * where a failure has to be caught and retried.
 */
import { act, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../../tests/harness';
import { lazyScreen } from './lazyScreen';

type Props = { greeting: string };
const Greeting: ComponentType<Props> = ({ greeting }) => <Text testID="greeting">{greeting}</Text>;

/** A load that the test settles by hand, counting its calls. */
function controlledLoad() {
  // Kept in call order: index 0 settles the first fetch, index 1 the one after a failure. A
  // promise runs its executor at once, so an entry exists as soon as `load` has been called, and
  // not before.
  const settlers: { resolve: (screen: ComponentType<Props>) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<Props>>((resolve, reject) => {
        settlers.push({ resolve, reject });
      }),
  );
  return { load, settle: (index: number) => settlers[index] };
}

/** The route's error screen in small: the error's message and a retry that renders the route again. */
class RouteError extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  /**
   * React calls this when a child throws while rendering, which is how a rejected lazy component
   * shows its failure. The returned state makes the next render show the message in place of the
   * children.
   */
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  /**
   * Clearing the error renders the children again. They were removed while the message was shown,
   * so the lazy screen mounts afresh and picks up the new lazy component made after the failure.
   */
  retry = () => this.setState({ error: undefined });
  render() {
    if (this.state.error) return <Text testID="route-error">{this.state.error.message}</Text>;
    return this.props.children;
  }
}

let silenced: jest.SpyInstance;
beforeEach(() => {
  // React reports the error that the boundary catches.
  silenced = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => silenced.mockRestore());

test('shows a spinner until the screen’s code is there, then the screen with its props', async () => {
  const { load, settle } = controlledLoad();
  const Lazy = lazyScreen(load);
  renderWithProviders(<Lazy greeting="Hello" />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(screen.queryByTestId('greeting')).toBeNull();
  // Rendering has already called `load`, so entry 0 is there. The async `act` also waits for the
  // promise handlers and React's next render, so the checks below can be synchronous.
  await act(async () => settle(0).resolve(Greeting));
  expect(screen.getByTestId('greeting')).toHaveTextContent('Hello');
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

test('fetches once: a screen opened again draws at once', async () => {
  const { load, settle } = controlledLoad();
  const Lazy = lazyScreen(load);
  renderWithProviders(<Lazy greeting="First" />);
  await act(async () => settle(0).resolve(Greeting));
  // Unmounting drops the component's state, but the loaded code is held by the `lazyScreen`
  // closure and is there for the next mount.
  screen.unmount();
  renderWithProviders(<Lazy greeting="Again" />);
  // Queried straight after the render, with no await: a screen that suspended again would still
  // show its spinner here.
  expect(screen.getByTestId('greeting')).toHaveTextContent('Again');
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch reaches the error screen with its reason, and a retry fetches again', async () => {
  const { load, settle } = controlledLoad();
  const Lazy = lazyScreen(load);
  // Filled by the ref callback below, so that the test can call `retry` itself. `void` keeps the
  // callback from returning the instance, since React 19 takes a returned function as the ref's
  // cleanup.
  let boundary: RouteError | null = null;
  renderWithProviders(
    <RouteError ref={(instance) => void (boundary = instance)}>
      <Lazy greeting="Back" />
    </RouteError>,
  );
  await act(async () => settle(0).reject(new Error('Loading chunk guideScreens failed')));
  expect(screen.getByTestId('route-error')).toHaveTextContent('Loading chunk guideScreens failed');

  await act(async () => boundary!.retry());
  // The failure cleared the stored promise; had it been kept, the retry would meet the same
  // rejection and the count would stay at 1.
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  await act(async () => settle(1).resolve(Greeting));
  expect(screen.getByTestId('greeting')).toHaveTextContent('Back');
});

describe('preloaded ahead of opening', () => {
  test('the screen draws at its first render, never through the spinner', async () => {
    const { load, settle } = controlledLoad();
    const Lazy = lazyScreen(load);
    // The preload calls `load` without any render, so entry 0 can be settled before the screen is
    // mounted.
    Lazy.preload();
    await act(async () => settle(0).resolve(Greeting));
    renderWithProviders(<Lazy greeting="Ready" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Ready');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a screen opening while the preload is under way waits on its spinner for that same fetch', async () => {
    const { load, settle } = controlledLoad();
    const Lazy = lazyScreen(load);
    Lazy.preload();
    // Mounted before the code has arrived, this screen goes through Suspense, and its lazy
    // component gets the promise that the preload started.
    renderWithProviders(<Lazy greeting="Soon" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => settle(0).resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Soon');
    // The promise is kept after a success, so a late preload finds it and does not call `load`
    // again.
    Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed preload is met when the screen opens: a new fetch, then the screen', async () => {
    const { load, settle } = controlledLoad();
    const Lazy = lazyScreen(load);
    Lazy.preload();
    // `preload` swallows the rejection, so nothing is thrown here. The failure still clears the
    // stored promise and replaces the lazy component, which is why opening the screen starts a
    // second fetch and shows the spinner, not the error.
    await act(async () => settle(0).reject(new Error('Loading chunk guideScreens failed')));
    renderWithProviders(<Lazy greeting="Retried" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => settle(1).resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Retried');
  });
});
