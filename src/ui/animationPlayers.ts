// Off the browser the players are part of the animation components themselves: nothing to fetch ahead.
export function preloadAnimationPlayers(): void {
  // Nothing to load.
}
