// Start-up and the application root.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { type ComponentType, useEffect, useState } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appLinking } from './app_linking';
import { initializeFirebase } from './firebase_init';
import { CacheHelper } from './helpers/cache_helper';
import { flushPendingNavigation, navigationRef } from './helpers/custom_navigator';
import { setDeviceLocale } from './helpers/date_helper';
import { deviceLocaleTag } from './helpers/device_locale';
import { DioHelper, loadAxios } from './helpers/dio_helper';
import { SnackBarHost } from './helpers/snack_bar_helper';
import { appHolders, Holders, HoldersProvider } from './holders';
import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';
import { currentLanguage, i18n, initLocalization, isRtl } from './i18n';
import { endSession } from './modules/login_module/session';
import { isSignedIn, routeTitle, type RootStack, type RouteName, type RouteValue } from './routes';
import { preloadPages, screens } from './screens';
import { NotificationService } from './services/notification_service';
import { appTheme } from './theme';
import { PaperProvider } from './UI/paper_parts';
import { RetryView } from './UI/retry_view';
import { installKeyboardKeys } from './helpers/keyboard_keys';

/** The start-up sequence, each step finished before the next. */
export async function startUp(): Promise<void> {
  setDeviceLocale(deviceLocaleTag());
  // The saved language lives in the secure store, so the store is read before the tables.
  await CacheHelper.init();
  // A signed-in start opens on the shell, whose code the entry does not carry: it is fetched
  // meanwhile, and a failed fetch fails the start (with its retry).
  await Promise.all([isSignedIn() ? preloadPages() : undefined, startServices()]);
}

async function startServices(): Promise<void> {
  await initLocalization();
  await initializeFirebase();
  await DioHelper.init();
  NotificationService.getInstance();
}

// A signed-in request answered 401: the stored token is no longer valid.
DioHelper.onSessionEnded = endSession;

const Stack = createNativeStackNavigator<RootStack>();

// On web, start and end (margins, paddings, positions) follow the `dir` of the nearest box, not
// the `direction` style; native layout reads the style.
const webDir = (rtl: boolean) =>
  Platform.OS === 'web' ? ({ dir: rtl ? 'rtl' : 'ltr' } as object) : {};

// react-native-web marks every text dir="auto", so a text of digits or Latin letters in an Arabic
// row would take a left-to-right direction and align to the left. In Arabic, texts take the
// page's direction instead; the rule has no specificity, so a text's own `writingDirection`
// (phone numbers, IBANs) still wins.
function alignTextsWithTheirBox() {
  if (document.getElementById('lumoven-text-align')) return;
  const style = document.createElement('style');
  style.id = 'lumoven-text-align';
  style.textContent = ':where(html[dir="rtl"] [dir="auto"]) { direction: rtl; }';
  document.head.appendChild(style);
}

/** The first screen: the shell when a token is stored, otherwise the login page. */
export function firstScreen(): RouteName {
  return isSignedIn() ? 'SideMenu' : 'Login';
}

// The stack follows addresses: on web the browser's history and address bar, on the phones links
// under the app's scheme (their back stays the stack's).
const linking = appLinking(isSignedIn);

/** Tests: screens of their own beside the route table's, and a route to open on. */
export type TestScreens = Record<string, ComponentType<{ route: { params?: object } }>>;
export type InitialRoute = RouteValue | { name: string; params?: object };

interface RootProps {
  holders: Holders;
  initialRoute?: InitialRoute;
  testScreens?: TestScreens;
}

function Root({ holders, initialRoute, testScreens = {} }: RootProps) {
  const { i18n: instance } = useTranslation();
  const rtl = isRtl(instance.language);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.dir = rtl ? 'rtl' : 'ltr';
      document.documentElement.lang = instance.language;
      alignTextsWithTheirBox();
    }
  }, [rtl, instance.language]);
  useEffect(installKeyboardKeys, []);

  // Each page's name, then the app's, in the page's language; the formatter changes with the
  // language, so the title follows a switch.
  // As the route's options: they are worked out again when the shell writes its tab in its params.
  const { t } = useTranslation();
  const screenOptions = ({ route }: { route: { name: string; params?: object } }) => {
    const key = routeTitle(route.name, route.params);
    const title = key ? t('pageTitle', { page: t(key), app: t('appTitle') }) : t('appTitle');
    return { headerShown: false, title };
  };
  const documentTitle = {
    formatter: (options?: { title?: string }) => options?.title ?? t('appTitle'),
  };
  // The navigator's own title hook listens for the first page's options only after that page
  // has given them, so the first page's title is set once the navigator is ready.
  const onReady = () => {
    flushPendingNavigation();
    if (Platform.OS === 'web' && typeof document !== 'undefined')
      document.title = documentTitle.formatter(navigationRef.getCurrentOptions());
  };

  // The backend client's code, once the first screen is up: it is there before the first request
  // (which would fetch it itself, and says so when the fetch fails).
  useEffect(() => void loadAxios().catch(() => undefined), []);

  return (
    <HoldersProvider holders={holders}>
      <PaperProvider theme={appTheme}>
        <View style={[styles.root, { direction: rtl ? 'rtl' : 'ltr' }]} {...webDir(rtl)}>
          <NavigationContainer
            ref={navigationRef}
            onReady={onReady}
            linking={initialRoute ? undefined : linking}
            documentTitle={documentTitle}
          >
            <Stack.Navigator
              initialRouteName={(initialRoute?.name as RouteName | undefined) ?? firstScreen()}
              screenOptions={screenOptions}
            >
              {Object.entries({ ...screens, ...testScreens }).map(([name, component]) => (
                <Stack.Screen
                  key={name}
                  name={name as RouteName}
                  // Each table entry is typed against its own route's params.
                  component={component as ComponentType}
                  initialParams={name === initialRoute?.name ? initialRoute.params : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <SnackBarHost />
        </View>
      </PaperProvider>
    </HoldersProvider>
  );
}

/** The application root: holders, theme, localisation, the one stack. */
export function MyApp({
  holders = appHolders,
  initialRoute,
  testScreens,
}: {
  holders?: Holders;
  /** Tests: open on this page instead of the first-screen decision. */
  initialRoute?: InitialRoute;
  testScreens?: TestScreens;
}) {
  return (
    <SafeAreaProvider>
      <I18nextProvider i18n={i18n}>
        <Root holders={holders} initialRoute={initialRoute} testScreens={testScreens} />
      </I18nextProvider>
    </SafeAreaProvider>
  );
}

type StartUpOutcome = 'ready' | 'failed';

/** One run of the start-up sequence; `outcome` is set once it has ended. */
interface StartUpRun {
  ended: Promise<StartUpOutcome>;
  outcome?: StartUpOutcome;
}

function runStartUp(start: () => Promise<void>): StartUpRun {
  const run: StartUpRun = {
    ended: start().then(
      () => 'ready',
      (error: unknown) => {
        console.error('start-up failed', error);
        return 'failed';
      },
    ),
  };
  void run.ended.then((outcome) => (run.outcome = outcome));
  return run;
}

let begun: { start: () => Promise<void>; run: StartUpRun } | undefined;

/**
 * Starts the start-up sequence before the root first renders (the entry point calls it). When it
 * ends in promises only (nothing to fetch, nothing encrypted to read) it has ended by the first
 * render, which then draws the first page at once instead of an empty screen first.
 */
export function beginStartUp(start: () => Promise<void> = startUp): Promise<void> {
  const run = runStartUp(start);
  begun = { start, run };
  return run.ended.then(() => undefined);
}

function takeStartUpRun(start: () => Promise<void>): StartUpRun {
  const run = begun?.start === start ? begun.run : runStartUp(start);
  begun = undefined;
  return run;
}

/** The registered root component: runs the start-up sequence, then shows `MyApp`. */
export function App({ start = startUp }: { start?: () => Promise<void> }) {
  const [run, setRun] = useState(() => takeStartUpRun(start));
  const [outcome, setOutcome] = useState(run.outcome);
  useEffect(() => {
    let current = true;
    void run.ended.then((ended) => current && setOutcome(ended));
    return () => {
      current = false;
    };
  }, [run]);
  // The phones' splash (kept from the entry on) gives way to the first page or the failure, never
  // to the empty screen of a start still running.
  const ended = outcome !== undefined;
  useEffect(() => {
    if (ended) SplashScreen.hide();
  }, [ended]);
  const retry = () => {
    setOutcome(undefined);
    setRun(runStartUp(start));
  };
  if (outcome === 'failed') return <StartUpFailed onRetry={retry} />;
  return outcome === 'ready' ? <MyApp /> : <View style={styles.root} />;
}

/**
 * What a failed start shows. The localisation may be what failed, so the texts come from the
 * tables directly, in the saved language when it could be read (Arabic otherwise).
 */
function StartUpFailed({ onRetry }: { onRetry: () => void }) {
  const table = i18n.isInitialized && currentLanguage() === 'en' ? en : ar;
  return (
    <RetryView
      testID="startup-failed"
      retryTestID="startup-retry"
      message={table.startUpFailed}
      retryLabel={table.tryAgain}
      onRetry={onRetry}
    />
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFFFFF' } });
