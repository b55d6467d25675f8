// Mounts a page inside MyApp's providers (holders, theme, localisation, the one stack, the snack
// bar host), optionally with chosen holders and language.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { snackBarQueue } from '../src/helpers/snack_bar_helper';
import { Holders } from '../src/holders';
import { i18n, type Language } from '../src/i18n';
import { MyApp } from '../src/main';

export interface RenderPageOptions {
  holders?: Holders;
  language?: Language;
}

export async function renderPage(page: ReactElement, options: RenderPageOptions = {}) {
  const holders = options.holders ?? new Holders();
  await i18n.changeLanguage(options.language ?? 'en');
  snackBarQueue.clear();
  const view = render(<MyApp holders={holders} initialPage={page} />);
  return { ...view, holders };
}
