/**
 * The safe area of the screens, in the browser preview: the package's SafeAreaView draws
 * with the insets of a provider, which the root holds, with the window's insets at start
 * so that the first drawing holds the screen (without them it holds nothing until the
 * provider has measured). Android's SafeAreaView needs no provider (safeArea.tsx).
 */
import React from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

export { SafeAreaView } from 'react-native-safe-area-context';

/** What the layer's root holds the screens in for their safe area. */
export function SafeAreaRoot({ children }: { children?: React.ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}
