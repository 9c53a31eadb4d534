// The first root that draws: the splash at once, for its fixed time, while the rest of the app
// loads and starts beneath it (store restoration, local database, login gate). The splash lifts
// once its time is up and the app has loaded; a failed load is said plainly instead of a blank page.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { SPLASH_DURATION_MS } from '../navigation/routeRules';
import { SplashScreen } from '../navigation/SplashScreen';
import { LoadFailure } from './LoadFailure';
import { loadMain } from './loadMain';

type Loaded = { Root: ComponentType } | { error: string } | null;

export function Boot({ load = loadMain }: { load?: () => Promise<ComponentType> }) {
  const [loaded, setLoaded] = useState<Loaded>(null);
  const [splashOver, setSplashOver] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const timer = setTimeout(() => setSplashOver(true), SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    let live = true;
    load().then(
      (Root) => {
        if (live) setLoaded({ Root });
      },
      (e: unknown) => {
        if (live) setLoaded({ error: e instanceof Error ? e.message : String(e) });
      },
    );
    return () => {
      live = false;
    };
  }, [load, attempt]);

  const Root = loaded && 'Root' in loaded ? loaded.Root : null;
  const failed = loaded && 'error' in loaded ? loaded.error : null;
  return (
    <View style={styles.root}>
      {Root ? <Root /> : null}
      {failed && splashOver ? (
        <LoadFailure
          message={failed}
          onRetry={() => {
            // A browser keeps a failed chunk's script as failed: a fresh page loads it anew.
            const page = (globalThis as { location?: { reload(): void } }).location;
            if (page) {
              page.reload();
              return;
            }
            setLoaded(null);
            setAttempt((n) => n + 1);
          }}
        />
      ) : null}
      {!splashOver || (!Root && !failed) ? (
        <View style={StyleSheet.absoluteFill}>
          <SplashScreen />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
