/** The simulated native host; see simulator.ts. */
export * from './faults';
export { SeededRandom, seedFrom } from './random';
export {
  DEFAULT_ALLOWANCE,
  GAME_NAMES,
  RewardService,
  WHEEL_SECTORS,
  type Allowance,
  type CloudReply,
  type GameName,
  type ServiceState,
} from './rewardService';
export { CONFIG_KEYS, sampleRemoteConfig } from './sampleConfig';
export * from './simulator';
export { MemoryStorage, type SimStorage } from './storage';
