// lottie's players come with a chunk of their own (lottiePlayers.web.tsx). Fetched ahead once the first
// screen is up, they are in memory for an animation drawn later, even without network by then; a failed
// download is tried again by the next animation drawn.
import { useEffect, useState } from 'react';
import type * as Players from './lottiePlayers.web';

let loaded: typeof Players | null = null;
let loading: Promise<typeof Players> | null = null;

function loadAnimationPlayers(): Promise<typeof Players> {
  if (!loading) {
    const attempt = import('./lottiePlayers.web').then((players) => (loaded = players));
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
    loading = attempt;
  }
  return loading;
}

export function preloadAnimationPlayers(): void {
  loadAnimationPlayers().catch(() => undefined);
}

/** The players once loaded; null until then, and for good when they cannot be fetched (decorative). */
export function useAnimationPlayers(): typeof Players | null {
  const [players, setPlayers] = useState(loaded);
  useEffect(() => {
    if (players) return;
    let live = true;
    loadAnimationPlayers().then(
      (ready) => live && setPlayers(ready),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [players]);
  return players;
}
