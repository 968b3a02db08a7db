/**
 * What the layer imports as 'react-native' in the browser: react-native-web, plus the
 * few native-only names that libraries import at load time (react-native-svg reaches
 * for `TurboModuleRegistry`). None of them does anything here.
 */
export * from 'react-native-web';

type TurboModule = Record<string, unknown>;

export const TurboModuleRegistry = {
  get(_name: string): TurboModule | null {
    return null;
  },
  getEnforcing(_name: string): TurboModule {
    return {};
  },
};

/** Native components have no browser counterpart; libraries use their web files instead. */
export function codegenNativeComponent(name: string): string {
  return name;
}
