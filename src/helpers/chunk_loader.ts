// Phones: the one bundle holds every module, there is no chunk to fetch (see chunk_fetch.ts).
export function installChunkLoader(): void {}
