/**
 * The safe area of the screens, on Android. A screen draws in SafeAreaView, a native view
 * that works its insets out from the window and from where it stands in it; under no
 * provider it takes itself as the reference, which is the provider's frame it would
 * otherwise take, since both fill the window. So the root holds the screens as they are:
 * no provider, no insets context (nothing reads it on Android), and none of the provider's
 * native view, its inset events and its modules in a start. SafeAreaView comes from its
 * own file, for the same reason as svg.ts's elements. The browser preview's SafeAreaView
 * reads the provider's insets (safeArea.web.tsx).
 */
import React from 'react';

export { SafeAreaView } from 'react-native-safe-area-context/src/SafeAreaView';

/** What the layer's root holds the screens in for their safe area. */
export const SafeAreaRoot = React.Fragment;
