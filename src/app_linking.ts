// Web: the browser's address is the linking's own.
import { webLinking } from './routes';

export const appLinking = webLinking;
