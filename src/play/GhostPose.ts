/** Where the square was at one moment of a run, as a ghost shows it again. */
export interface GhostPose {
  /** Centre: x in the grid's coordinates, y on the screen (px). */
  x: number;
  y: number;
  /** Side of the square (px): full size or small. */
  size: number;
  /** Spin (degrees). */
  angle: number;
  /** False while the square was dead and hidden. */
  shown: boolean;
}
