// The short bell that announces a QR order at the till. The player is made on first use, so that
// tests and tools never load the audio module; a sound that cannot play is only logged.
import { logger } from '../core/logger';

interface BellPlayer {
  play(): unknown;
  seekTo(seconds: number): unknown;
}

let player: BellPlayer | null = null;

export function playBellRing(): void {
  try {
    if (!player) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');

      player = createAudioPlayer(require('./assets/bell-ring.wav')) as BellPlayer;
    }
    const p = player;
    Promise.resolve(p.seekTo(0))
      .then(() => p.play())
      .catch((error: unknown) => logger.warn('Bell sound failed:', error));
  } catch (error) {
    logger.warn('Bell sound failed:', error);
  }
}
