// The banner slider's finger: a sideways drag moves the pages with it, and a long enough one turns
// a page. An up-and-down drag is left to the page's scroll.
import { type MouseEvent, type PointerEvent, useCallback, useRef, useState } from "react";

/** How far, as a share of a page, a swipe must travel to turn the page. */
const swipeTurn = 0.2;
/** Movement under this many pixels is a tap, not a swipe. */
const swipeSlop = 8;

interface Gesture {
  id: number;
  x: number;
  y: number;
  swiping: boolean;
}

export interface BannerSwipeOptions {
  pageCount: number;
  /** The page on show. */
  page: number;
  /** One page's width in pixels, measured when a swipe ends. */
  pageWidth: () => number;
  /** Called when a swipe ends, with the page to show (the same one when it did not go far enough). */
  onTurn: (page: number) => void;
}

export interface BannerSwipe {
  /** How far the finger has dragged the pages sideways, or null while none does. */
  drag: number | null;
  /** Whether a finger is swiping the pages right now. */
  isSwiping: () => boolean;
  handlers: {
    onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
    onClickCapture: (event: MouseEvent<HTMLElement>) => void;
  };
}

export function useBannerSwipe({ pageCount, page, pageWidth, onTurn }: BannerSwipeOptions): BannerSwipe {
  const [drag, setDrag] = useState<number | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const swiped = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (pageCount < 2) return;
    gesture.current = { id: event.pointerId, x: event.clientX, y: event.clientY, swiping: false };
    swiped.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = gesture.current;
    if (!current || current.id !== event.pointerId) return;
    const dx = event.clientX - current.x;
    if (!current.swiping) {
      if (Math.abs(dx) < swipeSlop || Math.abs(dx) < Math.abs(event.clientY - current.y)) return;
      current.swiping = true;
      swiped.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setDrag(dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = gesture.current;
    if (!current || current.id !== event.pointerId) return;
    gesture.current = null;
    if (!current.swiping) return;
    const dx = event.clientX - current.x;
    const width = pageWidth();
    let next = page;
    if (width > 0 && dx <= -width * swipeTurn) next = Math.min(page + 1, pageCount - 1);
    if (width > 0 && dx >= width * swipeTurn) next = Math.max(page - 1, 0);
    setDrag(null);
    onTurn(next);
  };
  const onClickCapture = (event: MouseEvent<HTMLElement>) => {
    // The tap that ends a swipe opens nothing.
    if (swiped.current) {
      event.stopPropagation();
      swiped.current = false;
    }
  };
  const isSwiping = useCallback(() => gesture.current?.swiping === true, []);

  return {
    drag,
    isSwiping,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      onClickCapture,
    },
  };
}
