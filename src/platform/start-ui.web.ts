/**
 * Starts the user interface with `root` as the app's root component. On the
 * web the first render is made synchronously, effects included, so a first
 * screen that replaces itself as soon as the store answers is gone before
 * the page's first frame.
 */
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';

export function startUi(root: ComponentType): void {
  flushSync(() => registerRootComponent(root));
}
