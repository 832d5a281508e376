// Two projects: the app under jest-expo (screens and units next to their code)
// and the development back end in plain node.
module.exports = {
  // A screen test file's first test loads the screen's whole module graph: on a
  // cold transform cache and a busy machine that alone takes several seconds.
  testTimeout: 30_000,
  // A worker that has run several screen test files holds some 400 MB of heap,
  // and tearing that down as it exits takes 200 to 400 ms; jest kills a worker
  // that has not exited 500 ms after the run, with a warning of "leaking" tests,
  // which a busy machine then gets. No test leaves a handle open: a worker
  // whose heap has grown past this after a file is replaced by a fresh one, so
  // the workers stay small and exit well within jest's wait.
  workerIdleMemoryLimit: '150MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '\\.svg$': '<rootDir>/test/svgStub.tsx',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-root-toast|react-native-root-siblings|static-container|react-native-tab-view|react-native-pager-view|@quidone/.*))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.ts$': 'babel-jest' },
    },
  ],
};
