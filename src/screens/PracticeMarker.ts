import { Container, Graphics } from 'pixi.js';
import type { PracticeSpot } from '../play/PracticeSpots';

/** Height of the flag's pole above the floor (px): its pennant shows above a full-size square standing there. */
const POLE_HEIGHT = 36;

/**
 * The small flag that stands where a practice run will bring the square back: on the floor
 * under the kept place, in white with a dark edge, so it reads on every theme's tiles and
 * backdrop. Only a picture: it takes no taps and nothing reads it back.
 */
export class PracticeMarker extends Container {
  private readonly flag = new Graphics();

  constructor() {
    super();
    this.eventMode = 'none';
    this.visible = false;
    // Drawn once, with its foot at (0, 0): the pole, then the pennant to its right.
    this.flag
      .rect(-2, -POLE_HEIGHT - 1, 4, POLE_HEIGHT + 1)
      .fill('#000000')
      .poly([1, -POLE_HEIGHT - 2, 13, -POLE_HEIGHT + 4, 1, -POLE_HEIGHT + 10])
      .fill('#000000')
      .rect(-1, -POLE_HEIGHT, 2, POLE_HEIGHT)
      .fill('#ffffff')
      .poly([2, -POLE_HEIGHT, 10, -POLE_HEIGHT + 4, 2, -POLE_HEIGHT + 8])
      .fill('#ffffff');
    this.addChild(this.flag);
  }

  /**
   * Shows the flag at `spot` (none hides it) in the play scene, whose grid is drawn shifted
   * left by `xPos` px, the distance the player has run; `squareX` is the square's fixed
   * screen x (px).
   */
  show(spot: PracticeSpot | null, squareX: number, xPos: number): void {
    if (!spot) {
      this.visible = false;
      return;
    }
    this.visible = true;
    this.flag.position.set(spot.xPos + squareX - xPos, spot.y + spot.size / 2);
  }

  /** Foot of the flag in the play scene (px). */
  get footX(): number {
    return this.flag.x;
  }

  get footY(): number {
    return this.flag.y;
  }
}
