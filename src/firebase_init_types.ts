/** Firebase's start with the options of the running platform (phones); nothing on web. */
export type InitializeFirebase = () => Promise<void>;
