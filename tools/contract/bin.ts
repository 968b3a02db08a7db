/** The contract package's command, `quilvane-check`: the checker of `npm run check`. */
import { main } from '../check/cli';

process.exitCode = await main(process.argv.slice(2), 'quilvane-check');
