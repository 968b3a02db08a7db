/* eslint-env jest */
// Each test starts in a runtime of its own: no game record is held from an earlier test.
import { startNewRuntime } from '../src/games/heldRecords';

beforeEach(() => {
  startNewRuntime();
});
