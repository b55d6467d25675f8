// Component tests: platform services replaced by the in-memory versions behind the same
// interfaces, HTTP through Node so pages talk to a real (scripted) server.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { configure } from '@testing-library/react-native';
import axios from 'axios';

import { CacheHelper } from '../src/helpers/cache_helper';
import { initLocalization } from '../src/i18n';

axios.defaults.adapter = 'http';

// The library's one-second default for findBy/waitFor runs out on a busy CI machine while a page
// still waits for its answer; a page that never shows what is awaited still fails.
configure({ asyncUtilTimeout: 15000 });

beforeAll(async () => {
  await CacheHelper.init();
  await initLocalization();
  // An icon whose font is not loaded loads it after it mounts and draws again once it is in: a
  // render no test waits for. The fonts are in before the pages render, as they are on a phone
  // once they have been loaded.
  await Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]);
});

// The weekly chart loads on demand through import(), which jest runs only with ES module support;
// here the chart is simply there, as it is once the dashboard's prefetch has arrived.
jest.mock('../src/UI/weekly_chart', () => ({
  WeeklyChart: jest.requireActual('../src/UI/bar_chart').BarChartSample3,
  loadWeeklyChart: () => Promise.resolve(),
}));

// The same for the pages fetched on demand: they are simply there.
jest.mock('../src/later_pages_loader', () => ({
  laterPages: () => Promise.resolve(jest.requireActual('../src/later_pages')),
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The tests' own screen shows a page given as an element (test/render_page.tsx); the state is never
// persisted.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (String(args[0]).includes('Non-serializable values were found in the navigation state'))
    return;
  warn(...args);
};

// The shell's drawer runs on gesture-handler and reanimated, whose native parts jest lacks.
jest.requireActual('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// The react-native build of axios has no http adapter; pages reach the scripted server through
// axios's Node build.
jest.mock('axios', () => jest.requireActual('../node_modules/axios/dist/node/axios.cjs'));
