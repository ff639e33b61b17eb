/**
 * Test helpers: render a screen inside the app's real root (navigation stack
 * with the whole route table, modal layer and toast layer, safe area), so a
 * test sees what a user sees and can follow pushes to other screens.
 */
import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { AppRoot } from '../main/app-root';
import { preloadAllScreens } from '../main/routes';
import { navigation, type RouteName } from '../util/navigation';
import { overlay } from '../components/overlay';

/** Renders `element` as the first screen of the app. */
export function renderScreen(element: ReactElement): RenderResult {
  const Home: ComponentType = () => element;
  return render(<AppRoot home={Home} />);
}

/** Renders the component of a named route as the first screen, with its arguments. */
export async function renderRoute(name: RouteName, args?: unknown): Promise<RenderResult> {
  const result = render(<AppRoot home={BlankHome} />);
  // Tests may hand a screen arguments of any shape, to see how it reads them.
  const push = navigation.push as (route: RouteName, value?: unknown) => Promise<unknown>;
  await act(async () => {
    void push(name, args);
  });
  return result;
}

function BlankHome() {
  return null;
}

/** Lets pending promises and zero-delay timers run (real timers). */
export async function flush(times = 3): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

// Every screen's file is in before a test starts, so that a push shows its screen at once.
beforeAll(preloadAllScreens);

afterEach(() => {
  overlay.closeAll();
});

export { screen };

/** The address an image with this test id shows (expo-image hands its source on as a list). */
export function imageUri(testID: string): string | undefined {
  const source: unknown = screen.queryByTestId(testID)?.props.source;
  const first: unknown = Array.isArray(source) ? source[0] : source;
  return first && typeof first === 'object' ? (first as { uri?: string }).uri : undefined;
}
