// Scaffolding until the self-update service lands: the one check after start-up does nothing yet.
export async function checkForAppUpdate(_isMounted: () => boolean): Promise<void> {}
