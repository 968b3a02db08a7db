/** The checker's verdicts against the Mystery Box on the fake host: its texts and the ad event. */
import { agreementSuite } from './layerOutcome';

agreementSuite(['mysteryBox:cache', 'mysteryBox:fetch', 'mysteryBox:claim', 'adsFinished']);
