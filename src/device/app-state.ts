import { App } from '@capacitor/app';

/** Stops a listener started below. */
export type StopListening = () => void;

/**
 * Calls `run` each time the app comes back from the background. Resolves to how
 * to stop listening, or to undefined on a platform without app events.
 */
export async function onResume(run: () => void): Promise<StopListening | undefined> {
  try {
    const handle = await App.addListener('resume', run);
    return () => void handle.remove();
  } catch {
    return undefined;
  }
}
