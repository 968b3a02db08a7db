import React from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import FreeGames from '../screens/free_games/FreeGames';
import MysteryBoxScreen from '../screens/mystery_box/MysteryBoxScreen';
import OfferWallScreen from '../screens/offer_wall/OfferWallScreen';
import ScratchCardScreen from '../screens/scratch_card/ScratchCardScreen';
import SpinWheelScreen from '../screens/spin_wheel/SpinWheelScreen';
import { namePlayer } from '../games/heldRecords';
import { WindowProvider } from '../styles';

/**
 * The start properties the host hands over: `screenName`, and `playerId`, which the host
 * may give to name the player (another player than the last one named starts the games'
 * records afresh).
 */
export type StartProperties = { screenName?: unknown; playerId?: unknown } & Record<
  string,
  unknown
>;

// The screens' modules are imported lazily (babel.config.js): each is required the first
// time its screen is shown, so that a start runs the code of the one screen it shows.
const SCREENS: Readonly<Record<string, () => React.ComponentType>> = {
  mystery: () => MysteryBoxScreen,
  freeGames: () => FreeGames,
  scratchCard: () => ScratchCardScreen,
  spinWheel: () => SpinWheelScreen,
  offerWall: () => OfferWallScreen,
};

/** The screen that `screenName` names, by exact text equality; Free Games for anything else. */
export function screenFor(screenName: unknown): React.ComponentType {
  return typeof screenName === 'string' && Object.hasOwn(SCREENS, screenName)
    ? SCREENS[screenName]()
    : FreeGames;
}

/** The root component: logs the start properties and shows the one screen they name. */
export default function AppRoot(props: StartProperties) {
  // The layer's only log line: the start properties, whole.
  console.debug('Quilvane start properties', props);
  // Before the screen first asks the cache: another player's replies reach none of it.
  namePlayer(props.playerId);
  const Screen = screenFor(props.screenName);
  // The screens draw inside SafeAreaView, which needs the provider's insets off Android,
  // and read their sizes from the window as it is now (WindowProvider). With the insets the
  // device had at start, the first drawing holds the screen; without, it holds nothing
  // until the native side has laid the provider out and sent them.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <WindowProvider>
        <Screen />
      </WindowProvider>
    </SafeAreaProvider>
  );
}
