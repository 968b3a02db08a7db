/** The checker's verdicts against the Spin Wheel on the fake host. */
import { agreementSuite } from './layerOutcome';

agreementSuite(['spinWheel:cache', 'spinWheel:fetch', 'spinWheel:claim']);
