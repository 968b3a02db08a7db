// Arbitrary host answers, presses, time and closing; see test/hostFuzz.ts for the properties.
import { fuzzScreen } from '../../../test/hostFuzz';

fuzzScreen(
  {
    screenName: 'scratchCard',
    game: 'scratchCard',
    overlayText: 'Fetching data...',
    liveness: 'cards',
  },
  2,
);
