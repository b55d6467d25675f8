// Web and tests: the web build's messaging goes through the local backend, so Firebase is not
// initialised.
export async function initializeFirebase(): Promise<void> {}
