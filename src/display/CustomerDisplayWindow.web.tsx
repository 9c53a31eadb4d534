// The customer display in a browser: a second window of the same origin into which this runtime
// draws the display root through a portal, so that both windows share the one store, database
// and event bus. The window moves to another screen when the browser can name one; a double
// click in it asks for full screen.
import { useEffect, useSyncExternalStore, type ReactNode, type ReactPortal } from 'react';

import { logger } from '../core/logger';
import { ExternalDisplayApp } from './ExternalDisplayApp';

// react-dom ships no types of its own here; the one call used is typed below.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal: (children: ReactNode, container: Element) => ReactPortal;
};

const WINDOW_NAME = 'tillmorn-customer-display';
const STYLE_SYNC_MS = 400;

interface DisplayWindow {
  win: Window;
  root: HTMLElement;
  style: HTMLStyleElement;
}

let shown: DisplayWindow | null = null;
const listeners = new Set<() => void>();

function setShown(next: DisplayWindow | null) {
  shown = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function customerDisplayWindowAvailable(): boolean {
  return typeof window !== 'undefined' && typeof window.open === 'function';
}

interface ScreenPlace {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Another screen than this window's, where the browser lets the page know its screens. */
async function otherScreen(): Promise<ScreenPlace | null> {
  const w = window as Window & {
    getScreenDetails?: () => Promise<{
      screens: (ScreenPlace & { availLeft: number; availTop: number })[];
      currentScreen: unknown;
    }>;
  };
  if (typeof w.getScreenDetails !== 'function') return null;
  try {
    const details = await w.getScreenDetails();
    const other = details.screens.find((s) => s !== details.currentScreen);
    return other
      ? { left: other.availLeft, top: other.availTop, width: other.width, height: other.height }
      : null;
  } catch {
    return null; // permission refused: the window stays where it opened
  }
}

/**
 * Opens (or brings forward) the customer display window; false when the browser refused it. It
 * opens at once, inside the operator's tap, and then moves to another screen when there is one.
 */
export function openCustomerDisplayWindow(): boolean {
  if (shown && !shown.win.closed) {
    shown.win.focus();
    return true;
  }
  const win = window.open('', WINDOW_NAME, 'popup,width=1280,height=800');
  if (!win) return false;
  setShown(prepare(win));
  void otherScreen().then((place) => {
    if (!place || win.closed) return;
    win.moveTo(place.left, place.top);
    win.resizeTo(place.width, place.height);
  });
  return true;
}

export function closeCustomerDisplayWindow(): void {
  shown?.win.close();
  setShown(null);
}

function prepare(win: Window): DisplayWindow {
  const doc = win.document;
  doc.title = 'Customer Display';
  doc.head.replaceChildren();
  doc.body.replaceChildren();
  doc.documentElement.style.height = '100%';
  Object.assign(doc.body.style, { margin: '0', height: '100%', overflow: 'hidden' });
  const style = doc.createElement('style');
  const root = doc.createElement('div');
  root.id = 'customer-display';
  Object.assign(root.style, { display: 'flex', height: '100%', width: '100%' });
  doc.head.appendChild(style);
  doc.body.appendChild(root);
  doc.addEventListener('dblclick', () => {
    void doc.documentElement.requestFullscreen?.().catch(() => undefined);
  });
  win.addEventListener('pagehide', () => {
    if (shown?.win === win) setShown(null);
  });
  return { win, root, style };
}

/** A font of this document, from one of its @font-face rules. */
interface FontSource {
  family: string;
  url: string;
}

/** Every style rule of this document (the app's classes) as one text, and its fonts apart. */
function styleText(): { text: string; count: number; fonts: FontSource[] } {
  let text = '';
  let count = 0;
  const fonts: FontSource[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin cannot be read
    }
    count += rules.length;
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSFontFaceRule) {
        const family = rule.style.getPropertyValue('font-family').replace(/^["']|["']$/g, '');
        const url = /url\(["']?([^"')]+)["']?\)/.exec(rule.style.getPropertyValue('src'))?.[1];
        if (family && url) fonts.push({ family, url: new URL(url, document.baseURI).href });
      } else {
        text += `${rule.cssText}\n`;
      }
    }
  }
  return { text, count, fonts };
}

/**
 * The fonts go over as loaded faces: this document has them already, and a window opened by a
 * script may leave its own font loads pending. A font that cannot be read is left to the fallback.
 */
async function addFont(win: Window, font: FontSource) {
  try {
    const data = await (await fetch(font.url)).arrayBuffer();
    const Face = (win as Window & { FontFace: typeof FontFace }).FontFace;
    const face = new Face(font.family, data);
    await face.load();
    (win.document.fonts as FontFaceSet & { add(face: FontFace): void }).add(face);
  } catch (err) {
    logger.warn('Customer display font not copied:', font.family, String(err));
  }
}

/**
 * The app's styles are rules added to this document as screens draw; the window takes them again
 * whenever their number changes, and is forgotten once it is closed. Gives the stop operation.
 */
function keepStylesInSync(current: DisplayWindow): () => void {
  let last = -1;
  const copiedFonts = new Set<string>();
  const sync = () => {
    if (current.win.closed) {
      if (shown === current) setShown(null);
      return;
    }
    const { text, count, fonts } = styleText();
    if (count === last) return;
    last = count;
    current.style.textContent = text;
    for (const font of fonts) {
      if (copiedFonts.has(font.family)) continue;
      copiedFonts.add(font.family);
      void addFont(current.win, font);
    }
  };
  sync();
  const timer = setInterval(sync, STYLE_SYNC_MS);
  return () => clearInterval(timer);
}

/** Mounted once by the app: draws the display root into the open window, if any. */
export function CustomerDisplayHost() {
  const current = useSyncExternalStore(subscribe, () => shown);
  useEffect(() => (current ? keepStylesInSync(current) : undefined), [current]);
  if (!current || current.win.closed) return null;
  return createPortal(<ExternalDisplayApp />, current.root);
}
