// The light Lottie player alone, as a module of its own: importing it on demand brings in the light
// engine only, not the package's other engines.
export { LottieLight } from 'lottie-react';
