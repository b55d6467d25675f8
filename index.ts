import { registerRootComponent } from 'expo';

import { App, beginStartUp } from './src/main';

// Started before the first render, so that a start that needs no fetch draws its first page
// directly.
void beginStartUp();
registerRootComponent(App);
