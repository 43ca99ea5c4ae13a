/** A browser has no settings page an app can open; its permissions are the browser's own. */
export async function openSystemSettings(): Promise<void> {}
