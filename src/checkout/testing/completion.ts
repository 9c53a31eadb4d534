// The checkout's completion, for harnesses that drive it outside the screens.
export { createCompletion, type CompletionDeps } from '../completion';
