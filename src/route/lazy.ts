import React from 'react';

/**
 * A component whose module loads the first time it renders: the web export
 * puts the module in a bundle of its own (one bundle on Android and iOS).
 * Render it inside a `React.Suspense` boundary.
 */
export function lazyComponent<P extends object>(load: () => Promise<React.ComponentType<P>>) {
  return React.lazy(async () => ({ default: await load() }));
}
