/**
 * The camera screen's geometry: how large the pictures are drawn, where a swipe leads, and how far
 * the pictures move while a finger drags them.
 */
import type { CameraId } from "../../libs/app/app-constants";

export type CameraView = "single" | "grid";

/** A camera's picture, in pixels at scale 1. */
export const PICTURE_WIDTH = 320;
export const PICTURE_HEIGHT = 240;

/** What the pictures fill: one picture in single view, two by two in grid view. */
const REFERENCE: Record<CameraView, { width: number; height: number }> = {
  single: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT },
  grid: { width: 2 * PICTURE_WIDTH, height: 2 * PICTURE_HEIGHT },
};

/**
 * The scale of every picture box for the room the pictures have. In landscape the height decides,
 * unless the pictures would then be wider than the room; otherwise the width decides.
 */
export function cameraScale(view: CameraView, width: number, height: number): number {
  const reference = REFERENCE[view];
  if (width > height) {
    const byHeight = height / reference.height;
    return reference.width * byHeight > width ? width / reference.width : byHeight;
  }
  return width / reference.width;
}

export type SwipeDirection = "left" | "right";

/** Left leads to the next enabled camera, right to the one before; none past either end. */
export function swipeTarget(
  enabled: readonly CameraId[],
  current: number,
  direction: SwipeDirection,
): CameraId | null {
  const at = (enabled as readonly number[]).indexOf(current);
  if (at < 0) return null;
  return enabled[direction === "left" ? at + 1 : at - 1] ?? null;
}

/** A drag shorter than this, in pixels, leaves the picture where it was. */
export const SWIPE_MIN_PX = 40;

export interface DragOffsets {
  /** The current picture's offset, as a share of the pictures' width. */
  current: number;
  /** The neighbour moving in beside it; null when there is none that way. */
  neighbour: { id: CameraId; offset: number } | null;
}

/**
 * Where the pictures stand while a finger drags them `dx` pixels across `width`: the current one
 * follows the finger and the neighbour comes in beside it; with no neighbour that way the picture
 * gives only a quarter of a drag to the left and a fifth of one to the right.
 */
export function dragOffsets(
  enabled: readonly CameraId[],
  current: number,
  dx: number,
  width: number,
): DragOffsets {
  if (width <= 0 || dx === 0) return { current: 0, neighbour: null };
  const direction: SwipeDirection = dx < 0 ? "left" : "right";
  const share = dx / width;
  const neighbour = swipeTarget(enabled, current, direction);
  if (neighbour === null) return { current: share / (direction === "left" ? 4 : 5), neighbour: null };
  return { current: share, neighbour: { id: neighbour, offset: share + (direction === "left" ? 1 : -1) } };
}
