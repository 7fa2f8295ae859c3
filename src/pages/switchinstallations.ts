/** Makes a club of the member's group current. */
export function switchCurrentInstallation(_quendraGuid: string): void {}
