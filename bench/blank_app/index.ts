// The start-up rows' yardstick: the same toolkit (Paper, the stack navigator) with one screen and
// one text field, nothing of the app.
import { registerRootComponent } from 'expo';

import { BlankApp } from './blank_app';

registerRootComponent(BlankApp);
