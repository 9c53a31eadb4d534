// Starts the cloud stand-in (demo company, PGlite) as a child process on a free 127.0.0.1 port
// and hands back the app's build settings that point at it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * `port` and `secrets` start a fresh stand-in where an earlier one was: same address and same
 * signing secrets, so a web build made against the first one (its address and public key are built
 * in) works against this one too.
 */
export async function startCloud({ timeoutMs = 120000, port = 0, secrets } = {}) {
  const data = mkdtempSync(join(tmpdir(), 'tillmo-cloud-'));
  const envFile = join(data, 'app.env');
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev/cloud/serve.ts'], {
    env: {
      ...process.env,
      TILLMO_CLOUD_HOST: '127.0.0.1',
      TILLMO_CLOUD_PORT: String(port),
      ...(secrets
        ? {
            TILLMO_CLOUD_JWT_SECRET: secrets.jwtSecret,
            TILLMO_REALTIME_SECRET_KEY: secrets.realtimeSecretKey,
          }
        : {}),
      TILLMO_CLOUD_DATA: data,
      TILLMO_CLOUD_ENV_FILE: envFile,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk) => (output += chunk.toString());
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);

  await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`cloud stand-in did not start:\n${output}`)),
      timeoutMs,
    );
    const check = () => {
      if (output.includes('App settings written')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', check);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`cloud stand-in exited (${code}):\n${output}`));
    });
  });

  const env = {};
  for (const line of readFileSync(envFile, 'utf8').split('\n')) {
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m) env[m[1]] = m[2].replace(/^"(.*)"$/, '$1');
  }
  const stored = JSON.parse(readFileSync(join(data, 'secrets.json'), 'utf8'));
  return {
    env,
    url: env.EXPO_PUBLIC_SUPABASE_URL,
    port: Number(new URL(env.EXPO_PUBLIC_SUPABASE_URL).port),
    secrets: secrets ?? stored,
    output: () => output,
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((ok) => child.once('exit', ok));
      }
      rmSync(data, { recursive: true, force: true });
    },
  };
}
