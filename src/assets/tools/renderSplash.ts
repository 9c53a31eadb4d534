// Renders the splash clips: the logo mark growing in, then the wordmark letter by letter, for the
// light and the dark background. Needs ffmpeg (Debian package "ffmpeg") on the PATH.
// Run: npx tsx src/assets/tools/renderSplash.ts
import { spawn } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { INK, squareMark, WHITE, WORD, wordColors, wordmark, wordWidth } from './artwork';
import { Picture } from './raster';

/**
 * At 30 frames a second for 3.5 seconds each clip has 105 frames, the last one drawn for t =
 * 104/30, about 3.47 s.
 */
export const SPLASH = { size: 600, fps: 30, seconds: 3.5 };

/** The background colours the splash screen draws behind each clip. */
export const SPLASH_BACKGROUND = { light: '#FFFFFF', dark: '#444444' } as const;

const clamp = (x: number) => Math.max(0, Math.min(1, x));
/**
 * Runs from 0 at u = 0 to 1 at u = 1 but overshoots on the way: u = 0.5 already gives about 1.09,
 * so the mark swells past its final size and settles back.
 */
const easeOutBack = (u: number) => {
  const c = 1.70158;
  return 1 + (c + 1) * Math.pow(u - 1, 3) + c * Math.pow(u - 1, 2);
};
const easeOut = (u: number) => 1 - Math.pow(1 - u, 3);

/**
 * Depends on nothing but variant and t, so frames can be drawn in any order.
 */
export function splashFrame(variant: 'light' | 'dark', t: number): Picture {
  const { size } = SPLASH;
  const pic = new Picture(size, size, SPLASH_BACKGROUND[variant]);
  const cx = size / 2;

  const grow = clamp((t - 0.1) / 0.6);
  // The scale runs from 0.1875 at 0.1 s to 0.46875 at 0.7 s, where 512 units span 240 pixels. The
  // offsets below follow k, which pins the point (256, 256) to (300, 240) while the mark grows.
  const k = (240 / 512) * (0.4 + 0.6 * easeOutBack(grow));
  pic.draw(squareMark('light'), {
    scale: k,
    dx: cx - 256 * k,
    dy: 240 - 256 * k,
    alpha: clamp((t - 0.1) / 0.3),
  });

  const cap = 56;
  const x0 = cx - (wordWidth(WORD) * cap) / 2;
  const letters = wordmark(WORD, wordColors(variant === 'light' ? INK : WHITE), x0, 400, cap);
  letters.forEach((shapes, n) => {
    // Letter n starts at 0.9 + 0.09n seconds and takes 0.3 s. Halfway through, it is half opaque
    // and 2 of its 16 pixels below its resting place.
    const u = clamp((t - 0.9 - 0.09 * n) / 0.3);
    if (u <= 0) return;
    pic.draw(shapes, { scale: 1, dx: 0, dy: 16 * (1 - easeOut(u)), alpha: u });
  });
  return pic;
}

async function encode(variant: 'light' | 'dark', out: string) {
  const { size, fps, seconds } = SPLASH;
  const ff = spawn(
    'ffmpeg',
    [
      '-loglevel',
      'error',
      '-y',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgba',
      '-s',
      `${size}x${size}`,
      '-r',
      String(fps),
      '-i',
      '-',
      '-c:v',
      'libx264',
      '-preset',
      'veryslow',
      '-tune',
      'animation',
      '-crf',
      '26',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      '-an',
      out,
    ],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  // Both listeners are attached before the first frame is written, so a failed start or an early
  // exit is not missed.
  const done = new Promise<void>((resolve, reject) => {
    ff.on('error', reject);
    ff.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited ${code}`))));
  });
  const frames = Math.round(fps * seconds);
  for (let f = 0; f < frames; f++) {
    const bytes = splashFrame(variant, f / fps).bytes();
    // A false return means the pipe's buffer is full; waiting for drain keeps the raw frames, 1.44
    // MB each, from piling up in memory.
    if (!ff.stdin.write(Buffer.from(bytes))) {
      await new Promise((r) => ff.stdin.once('drain', r));
    }
  }
  // Closing stdin tells ffmpeg that the input is complete. The file's size is read only after the
  // process has closed with code 0.
  ff.stdin.end();
  await done;
  console.log(`${out}: ${frames} frames, ${statSync(out).size} bytes`);
}

async function main() {
  const dir = join(__dirname, '..', 'splash');
  await encode('light', join(dir, 'splash_screen.mp4'));
  await encode('dark', join(dir, 'splash_screen_dark.mp4'));
}

// Importing splashFrame from elsewhere must not start an encode, so main runs only when the script
// is executed directly.
if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
