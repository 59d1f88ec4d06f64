// react-native-web lacks TurboModuleRegistry, which libraries such as
// react-native-svg look up at import time. No turbo module exists on the web.
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get(_name: string): null {
    return null;
  },
  getEnforcing(name: string): never {
    throw new Error(`TurboModuleRegistry: ${name} is not available on the web`);
  },
};
