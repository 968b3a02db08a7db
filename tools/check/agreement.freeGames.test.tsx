/** The checker's verdicts against Free Games on the fake host: its two configuration values. */
import { agreementSuite } from './layerOutcome';

agreementSuite(['more_games_list', 'game_reward_data']);
