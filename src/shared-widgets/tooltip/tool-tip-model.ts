import type { ReactNode } from 'react';

/** What a tooltip shows and how its bubble looks. */
export interface ToolTipModel {
  /** Asset path of the SVG icon that opens the bubble. */
  readonly icon: string;
  /** The bubble's background in the security-screen tooltips. */
  readonly surfaceColor: string;
  readonly textColor: string;
  readonly iconColor?: string;
  /** The bubble's background here; the toolkit's default when absent. */
  readonly bubbleColor?: string;
  /** The side the bubble prefers to open on. */
  readonly direction: 'up' | 'down';
  readonly radius: number;
  readonly text: string;
  readonly height?: number;
  readonly width: number;
  /** Replaces the standard content (close mark and text). */
  readonly content?: ReactNode;
  readonly secondIconColor?: string;
}
