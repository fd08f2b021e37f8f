import type { ReactElement } from 'react';
import type { FlatListProps } from 'react-native';

// What the pull-to-refresh lists share: their props, the drop's colours, and the overscroll
// reading of the web, where the system refresh control has no pull gesture.

export interface PullToRefreshListProps<T> extends Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> {
  /** The refresh indicator shows while this is set. */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

export type PullToRefreshListView = <T>(props: PullToRefreshListProps<T>) => ReactElement;

/** The grey drop with the white refresh icon. */
export const kRefreshDrop = Object.freeze({ color: '#9e9e9e', iconColor: '#ffffff', size: 40 });

/** How far the top is pulled past its end before a refresh starts. */
export const kPullDistance = 80;
/** A pause this long between wheel steps ends one wheel gesture. */
export const kWheelGestureGapMs = 250;
/** A drag moves the drop half as far as the pointer. */
const kDragResistance = 0.5;
/** A drag must move this far down before it counts as a pull. */
const kDragSlop = 8;

/**
 * Overscroll at the top of a list, from wheel steps and drags. Only a gesture that starts with
 * the list at its top pulls: the scroll that brings the list up to its top never refreshes it.
 */
export class OverscrollPull {
  /** How far the top is pulled now. */
  distance = 0;
  private lastWheelAt = -Infinity;
  private wheelPulls = false;
  private wheelFired = false;
  private dragFrom: number | null = null;

  /** A wheel step (negative `deltaY` scrolls up); true when this step starts a refresh. */
  wheel(deltaY: number, atTop: boolean, time: number): boolean {
    if (time - this.lastWheelAt > kWheelGestureGapMs) {
      this.wheelPulls = atTop;
      this.wheelFired = false;
      this.distance = 0;
    }
    this.lastWheelAt = time;
    if (!this.wheelPulls || this.wheelFired) return false;
    if (deltaY > 0) {
      // Scrolling down ends the pull of this gesture.
      this.wheelPulls = false;
      this.distance = 0;
      return false;
    }
    this.distance += -deltaY;
    if (this.distance < kPullDistance) return false;
    this.wheelFired = true;
    this.distance = 0;
    return true;
  }

  /** The wheel gesture has paused: the drop goes back. */
  wheelEnded(): void {
    this.distance = 0;
  }

  /** A press starts; it may become a pull when the list is at its top. */
  dragStart(y: number, atTop: boolean): void {
    this.dragFrom = atTop ? y : null;
    this.distance = 0;
  }

  /** Whether a move from the press is a pull down at the top. */
  isPull(y: number): boolean {
    return this.dragFrom !== null && y - this.dragFrom > kDragSlop;
  }

  dragMove(y: number): number {
    this.distance = this.dragFrom === null ? 0 : Math.max(0, y - this.dragFrom) * kDragResistance;
    return this.distance;
  }

  /** The press ends; true when it was pulled far enough to refresh. */
  dragEnd(): boolean {
    const pulled = this.distance >= kPullDistance;
    this.dragFrom = null;
    this.distance = 0;
    return pulled;
  }
}
