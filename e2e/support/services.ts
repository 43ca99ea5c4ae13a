/** The local stack for the journeys; settings handed to the web app through settings.json. */
export async function startServices(): Promise<{ appSettings: Record<string, string>; stop: () => Promise<void> }> {
  return { appSettings: {}, stop: async () => undefined };
}
