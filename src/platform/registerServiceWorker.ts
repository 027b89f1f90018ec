/**
 * Installs the offline copy of the game ("sw.js" beside the page). The worker script is
 * always checked past the HTTP cache, so a new build is found at the next start; the new
 * version then waits until every window of the old one has closed, which means a game in
 * progress is never swapped under the player. Resolves false where there is no worker
 * support (insecure pages, old browsers) or the registration fails: the game runs online
 * as before.
 */
export async function registerServiceWorker(
  container: Pick<ServiceWorkerContainer, 'register'> | undefined = navigator.serviceWorker,
  scriptUrl = './sw.js',
): Promise<boolean> {
  if (!container) return false;
  try {
    await container.register(scriptUrl, { updateViaCache: 'none' });
    return true;
  } catch {
    return false;
  }
}
