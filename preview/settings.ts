/**
 * The layer's settings as the preview hands them over: the same values, with every
 * address on the settings' own picture host served by the preview instead
 * (preview/public/host-static), since the machines have no internet.
 */
import { Settings as LayerSettings } from '../src/settings';

const REMOTE_STATIC = 'https://static.quilvane.example/';

function local(value: unknown): unknown {
  return typeof value === 'string' && value.startsWith(REMOTE_STATIC)
    ? `/host-static/${value.slice(REMOTE_STATIC.length)}`
    : value;
}

export const Settings = Object.fromEntries(
  Object.entries(LayerSettings).map(([key, value]) => [key, local(value)]),
) as typeof LayerSettings;
