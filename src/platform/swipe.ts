// Swipe gestures from pointer input (touch, pen or mouse), with touch events where pointer events
// are missing. A swipe is a mostly horizontal stroke of at least 30 px within a second; it raises
// "swipeleft" or "swiperight" on the screen where it started.

const MIN_DISTANCE = 30;
const MAX_VERTICAL = 75;
const MAX_DURATION = 1000;

interface Start {
  x: number;
  y: number;
  time: number;
  target: Element;
}

let start: Start | null = null;

function begin(x: number, y: number, target: EventTarget | null): void {
  start = target instanceof Element ? { x, y, time: Date.now(), target } : null;
}

function end(x: number, y: number): void {
  if (!start) return;
  const { target } = start;
  const dx = x - start.x;
  const dy = y - start.y;
  const quick = Date.now() - start.time <= MAX_DURATION;
  start = null;
  if (!quick || Math.abs(dx) < MIN_DISTANCE || Math.abs(dy) > MAX_VERTICAL) return;
  const screen = target.closest('.screen');
  if (screen) screen.dispatchEvent(new CustomEvent(dx < 0 ? 'swipeleft' : 'swiperight'));
}

export function startSwipes(): void {
  if ('PointerEvent' in window) {
    document.addEventListener('pointerdown', (e) => e.isPrimary && begin(e.clientX, e.clientY, e.target));
    document.addEventListener('pointerup', (e) => e.isPrimary && end(e.clientX, e.clientY));
    document.addEventListener('pointercancel', () => (start = null));
  } else {
    document.addEventListener('touchstart', (e) => {
      const t = e.touches[0];
      if (t && e.touches.length === 1) begin(t.clientX, t.clientY, e.target);
    });
    document.addEventListener('touchend', (e) => {
      const t = e.changedTouches[0];
      if (t) end(t.clientX, t.clientY);
    });
  }
}
