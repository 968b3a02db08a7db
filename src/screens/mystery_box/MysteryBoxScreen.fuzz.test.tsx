// Arbitrary host answers, presses, time and closing; see test/hostFuzz.ts for the properties.
import { fuzzScreen } from '../../../test/hostFuzz';

fuzzScreen(
  {
    screenName: 'mystery',
    game: 'mysteryBox',
    overlayText: 'Fetching your coins',
    liveness: { playButton: ['Tap to Open', 'Watch To Open', 'Come Next Day'] },
  },
  0,
);
