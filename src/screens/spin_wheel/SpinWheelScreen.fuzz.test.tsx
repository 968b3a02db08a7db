// Arbitrary host answers, presses, time and closing; see test/hostFuzz.ts for the properties.
import { fuzzScreen } from '../../../test/hostFuzz';

fuzzScreen(
  {
    screenName: 'spinWheel',
    game: 'spinWheel',
    overlayText: 'Fetching your coins',
    liveness: { playButton: ['Tap To Spin', 'Watch To Spin', 'Come Next Day'] },
  },
  1,
);
