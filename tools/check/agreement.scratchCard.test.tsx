/** The checker's verdicts against Scratch Cards on the fake host: its texts and its banners. */
import { agreementSuite } from './layerOutcome';

agreementSuite([
  'scratchCard:cache',
  'scratchCard:fetch',
  'scratchCard:claim',
  'scratch_card_offers',
]);
