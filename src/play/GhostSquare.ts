import { Container, Graphics } from 'pixi.js';
import type { GhostPose } from './GhostPose';

/** How faint the ghost is: enough to race, never to be taken for the square itself. */
const GHOST_ALPHA = 0.45;

/**
 * The faint copy of the square that runs the best run beside the player. It is only a
 * picture: it is drawn in the play scene under the player and nothing reads it back, so it
 * can never touch the player's motion or collisions.
 */
export class GhostSquare extends Container {
  private readonly shape = new Graphics();
  private color = '';

  constructor() {
    super();
    this.eventMode = 'none';
    this.visible = false;
    this.alpha = GHOST_ALPHA;
    this.addChild(this.shape);
  }

  /** Takes `color` (the player's) onto the square, redrawing only when it changed. */
  reskin(color: string): void {
    if (color === this.color) return;
    this.color = color;
    this.shape.clear().rect(0, 0, 1, 1).fill(color).stroke({ width: 0.08, color: '#ffffff' });
    this.shape.pivot.set(0.5, 0.5);
  }

  /**
   * Shows `pose` (none hides the ghost) in the play scene, whose grid is drawn shifted
   * left by `xPos` px, the distance the player has run.
   */
  show(pose: GhostPose | null, xPos: number): void {
    if (!pose?.shown) {
      this.visible = false;
      return;
    }
    this.visible = true;
    this.shape.position.set(pose.x - xPos, pose.y);
    this.shape.scale.set(pose.size, pose.size);
    this.shape.angle = pose.angle;
  }

  /** Centre of the square shown, in the play scene (px). */
  get shownX(): number {
    return this.shape.x;
  }

  get shownY(): number {
    return this.shape.y;
  }
}
