// The signed-in and sign-in branches with every screen they draw: a chunk of its own, loaded once the
// start-up screen is up, so the first screen does not wait for their code.
export { AppStack } from './AppStack';
export { AuthStack } from './AuthStack';
