// Fetches the chunk of the pages that are not among the first screens (see later_pages.ts).
export const laterPages = () => import('./later_pages');
