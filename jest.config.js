module.exports = {
  preset: 'jest-expo',
  // Each test file runs in a vm context, where a lookup of a global is slow; Argon2id's inner loop
  // calls Math.imul millions of times (seconds per derivation, against 0.2 s as a module parameter).
  sandboxInjectedGlobals: ['Math'],
  testTimeout: 30000,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // The `@/` alias of tsconfig.json; as Metro does, the platform's twin is picked after mapping.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-svg|react-native-maps|zod))',
  ],
};
