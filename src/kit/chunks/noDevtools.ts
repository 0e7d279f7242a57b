// The store's developer-tools hook, empty (see pageChunks): the real module
// would weigh on every start of a build that has no developer tools.
export function setupDevtoolsPlugin(): void {}
