import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { installChunkLoader } from './src/helpers/chunk_loader';
import { App, beginStartUp } from './src/main';

// Before anything fetches a chunk of the web build.
installChunkLoader();
// The splash stays until the root has something to show (App hides it).
void SplashScreen.preventAutoHideAsync();
// Started before the first render, so that a start that needs no fetch draws its first page
// directly.
void beginStartUp();
registerRootComponent(App);
