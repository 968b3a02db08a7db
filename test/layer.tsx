/**
 * Starts the layer as the host does: through the component that index.js registers
 * under the app's name, with the given start properties.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { AppRegistry, type ComponentProvider } from 'react-native';

type Root = React.ComponentType<Record<string, unknown>>;

const registered = new Map<string, ComponentProvider>();

/**
 * Loads index.js (once per test file, after the fake host is installed, since it
 * checks the host) and returns the names and components it registered.
 */
export function registeredComponents(): Map<string, ComponentProvider> {
  if (registered.size === 0) {
    const register = AppRegistry.registerComponent;
    const spy = jest
      .spyOn(AppRegistry, 'registerComponent')
      .mockImplementation((name, provider, section) => {
        registered.set(name, provider);
        return register(name, provider, section);
      });
    require('../index');
    spy.mockRestore();
  }
  return registered;
}

/** Renders the component registered under "Quilvane" with the start properties. */
export function startLayer(startProperties: Record<string, unknown> = {}) {
  const provider = registeredComponents().get('Quilvane');
  if (!provider) {
    throw new Error('index.js registered nothing under "Quilvane"');
  }
  const Layer = provider() as Root;
  return render(<Layer {...startProperties} />);
}
