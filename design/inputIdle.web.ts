// Ambient motion plays while the person uses the page and comes to rest once they have left it
// alone for a while: every running CSS animation costs the browser's main thread a little on
// each frame, a steady drain on a phone lying on a table. One set of listeners serves every
// loop, and only while some loop is listening.
import { useSyncExternalStore } from 'react';

/** How long after the last touch, click, key, wheel turn or scroll the page counts as idle. */
export const IDLE_AFTER_MS = 15_000;

const INPUT_EVENTS = ['pointerdown', 'pointermove', 'keydown', 'wheel', 'touchstart', 'scroll'];
// Capture sees scrolls of inner lists too, which do not bubble.
const LISTENING = { capture: true, passive: true } as const;

const listeners = new Set<() => void>();
let idle = false;
let lastInput = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

function setIdle(next: boolean) {
  if (idle === next) return;
  idle = next;
  for (const listener of listeners) listener();
}

function checkIdle() {
  const wait = lastInput + IDLE_AFTER_MS - Date.now();
  timer = wait > 0 ? setTimeout(checkIdle, wait) : null;
  if (wait <= 0) setIdle(true);
}

// Called for every pointer move: it only notes the time, and the one timer reads it when due.
function onInput() {
  lastInput = Date.now();
  setIdle(false);
  timer ??= setTimeout(checkIdle, IDLE_AFTER_MS);
}

function subscribe(listener: () => void) {
  if (listeners.size === 0) {
    for (const name of INPUT_EVENTS) window.addEventListener(name, onInput, LISTENING);
    // A page just opened counts as in use.
    onInput();
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    for (const name of INPUT_EVENTS) window.removeEventListener(name, onInput, LISTENING);
    if (timer) clearTimeout(timer);
    timer = null;
    idle = false;
  };
}

const current = () => idle;
const never = () => false;

export function useInputIdle(): boolean {
  return useSyncExternalStore(subscribe, current, never);
}
