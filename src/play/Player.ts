import { Container, Graphics } from 'pixi.js';
import { TIP_BLUE } from '../level/glyphPieces';
import { TILE_EFFECTS, Tile, type TileEffect } from '../level/Tiles';
import { sound } from '../platform/sound';
import { type Gravity, gravity } from './Gravity';
import type { PlayGrid, PlayHost } from './PlayHost';
import { Point } from './Point';
import type { PracticeSpots, PracticeSquare } from './PracticeSpots';
import { PLAYER_PHYSICS } from './playerPhysics';
import { PlayerState, type PlayerStateId } from './playerStates';
import { timer } from './Timer';

/**
 * `TILE_EFFECTS` as an array by tile code: the sweep reads it for four corners every step,
 * a few hundred times a frame, and an array index is the cheapest lookup there is.
 */
const EFFECT_BY_CODE: readonly (TileEffect | undefined)[] = Array.from(
  { length: 1 + Math.max(...Object.keys(TILE_EFFECTS).map(Number)) },
  (_, code) => TILE_EFFECTS[code],
);

const PHYSICS = PLAYER_PHYSICS;

/**
 * Where a frame's move starts (`x1`, `y1`) and where it is predicted to end (`x2`, `y2`):
 * the centre in grid coordinates across and screen coordinates down, px.
 */
interface FramePath {
  x1: number;
  x2: number;
  y1: number;
  y2: number;
}

/**
 * The square that runs through a level. It stays at a fixed x on the screen while the grid
 * scrolls under it by `xPos`; its height follows its own jump arc. Every frame the path to the
 * predicted position is swept in small steps against the grid's tiles through six hit points,
 * which stop it at walls, ceilings and floors and fire the tiles' effects.
 *
 * Units: px and ms on the 360 × 640 canvas; speeds in px/ms; `rotation` in degrees.
 */
export class Player extends Container {
  /** Fixed screen x of the centre: a quarter of the canvas width. */
  maxX: number;
  /** Distance run along the level; the centre is at `xPos` + `x` in grid coordinates. */
  xPos = 0;
  /** Width and height of the square: full size (`box16`) or small (half that). */
  scaleX: number;
  scaleY: number;
  readonly originalScaleX: number;
  readonly originalScaleY: number;
  readonly box12: number;
  /** Spin while airborne (degrees per ms). */
  rotationSpeed = PHYSICS.spinSpeed;
  /** Spin this frame unless a contact clears it. */
  rotate = true;
  /** Horizontal speed (px/ms). */
  xV: number;
  /** Top speed (px/ms). */
  readonly xMV: number;
  /** Acceleration (px/ms²). */
  readonly xA: number;
  /** The player's own jump arc. */
  readonly gravity: Gravity;
  jumpReady = true;
  playerState: PlayerStateId = PlayerState.alive;
  /** Collision switched off (the home view's invisible runner). */
  overrideCollision = false;
  /** The gap rule is in force for the rest of the frame. */
  gapHook = false;
  /** Hit points of the current sweep step: four corners, then the upper and lower gap probe. */
  hitBox: Point[] = [];
  color = '#000000';
  /** `xPos` (px) and screen y (px) of the respawn point of the last checkpoint. */
  spawnX = 0;
  spawnY = 0;
  /** A checkpoint has been reached: unforced respawns go there. */
  newSpawn = false;
  /** Time (ms) left before a dead player respawns; 0 while alive. */
  deathTimer = 0;
  /** A bottom corner is on the finish tile. */
  onFinishTile = false;
  /** Bounce jump requested by a tile, served later in the same frame. */
  bounce = false;
  /** Tip requested by a tile, served later in the same frame. */
  pauseGame = false;
  /**
   * The level's tip has been shown in this play of it. Until then a death brings it up at
   * the respawn: a tip block is met only by jumping into it, and a newcomer who never taps
   * runs under it and dies at the first gap without having read the first lesson.
   */
  tipShown = false;
  /**
   * A practice run's kept places: a death brings the square back at the last of them
   * (or at a checkpoint further on). None in a run that counts.
   */
  practice: PracticeSpots | null = null;

  private shape: Graphics | null = null;
  private degrees = 0;
  private checkX = true;
  private checkY = true;

  constructor(private readonly game: PlayHost) {
    super();
    this.box12 = game.box12;
    this.scaleX = game.box16;
    this.scaleY = game.box16;
    this.originalScaleX = game.box16;
    this.originalScaleY = game.box16;
    this.maxX = game.getWidth() * PHYSICS.screenXShare;
    this.x = this.maxX;
    this.xMV = this.box12 * PHYSICS.topSpeedPerUnit;
    this.xV = this.xMV;
    this.xA = this.xV * PHYSICS.accelerationPerSpeed;
    this.gravity = gravity.copy();
    this.gravity.set(PHYSICS.normalJump.amplitude, PHYSICS.normalJump.durationMs, game.box12);
    this.init();
  }

  init(): void {
    this.playerState = PlayerState.alive;
    this.respawn();
  }

  /** Spin about the centre, in degrees (the square child carries it on screen). */
  override get rotation(): number {
    return this.degrees;
  }

  override set rotation(degrees: number) {
    this.degrees = degrees;
    if (this.shape) this.shape.angle = degrees;
  }

  /**
   * Places the player and switches collision on or off for this frame: the backdrop calls it
   * every frame, with y = 0 and the override in the home view and with nothing in play.
   */
  setXY(x?: number, y?: number, overrideCollision?: boolean): void {
    if (x !== undefined) this.x = x;
    if (y !== undefined) this.y = y;
    this.overrideCollision = overrideCollision ?? false;
  }

  /** One frame of `delta` ms against `grid`. */
  tick(delta: number, grid: PlayGrid): void {
    const height = this.game.getHeight();
    const start = this.xPos + this.x;
    const path: FramePath = {
      x1: start,
      x2: start + delta * this.xV,
      y1: this.y,
      y2: Math.min(this.gravity.pull(), height),
    };
    this.checkX = true;
    this.checkY = true;
    this.rotate = true;
    this.gapHook = false;

    if (this.playerState === PlayerState.dead) {
      this.practice?.died();
      this.deadFrame(delta);
      return;
    }
    if (this.y >= height || this.game.artboard.x <= -this.x) {
      // Fell out of the screen last frame, or a wall pushed the scene back to the left edge.
      this.kill();
      return;
    }
    if (!this.overrideCollision && !this.game.gamePaused) this.sweep(path, grid);

    if (this.bounce) {
      this.jump(PHYSICS.bounceJump.amplitude, PHYSICS.bounceJump.durationMs);
      this.bounce = false;
    }
    if (this.pauseGame) this.showTip();

    if (this.xV < this.xMV) this.xV = Math.min(this.xV + delta * this.xA, this.xMV);
    this.scrollScene(delta);
    if (this.rotate) this.rotation += delta * this.rotationSpeed;

    this.xPos = path.x2 - this.x;
    this.y = path.y2;
    this.rollToFinish(delta);
    if (this.practice && this.playerState === PlayerState.alive) {
      this.practice.observe(this.practiceView(), delta);
    }
  }

  /** How the square stands at the end of this frame, for a practice run's kept places. */
  private practiceView(): PracticeSquare {
    return {
      xPos: this.xPos,
      y: this.y,
      scaleX: this.scaleX,
      // On a floor this frame: a square that ran off a ledge still has its jump.
      jumpReady: this.jumpReady && this.gravity.isLanded(),
      running: this.xV > 0 && this.game.artboard.x === 0 && !this.onFinishTile,
    };
  }

  /**
   * Walks the frame's move in steps of a sixteenth of the square, each against the tiles
   * under its hit points: their effects fire, ceilings and floors end the move up and down,
   * walls end it sideways. A contact shortens `path` to where it happened, and the walk
   * stops once both directions are blocked.
   *
   * A step settles its floor or ceiling before it looks for walls, and looks for them from
   * where that contact left the square. A falling step sinks up to its own length into the
   * floor row, and from that depth the floor tile just ahead, when the square's front edge
   * has only just crossed into its column, lies flatter than the wall test's line: judged
   * before the landing lifts the square out, the floor ahead would stop the run dead.
   */
  private sweep(path: FramePath, grid: PlayGrid): void {
    const stepLength = this.scaleY / PHYSICS.sweepStepsPerSize;
    const distance = Math.sqrt((path.x1 - path.x2) ** 2 + (path.y1 - path.y2) ** 2);
    const n = Math.ceil(distance / stepLength);
    for (let i = 0; i <= n; i++) {
      const f = n === 0 ? 0 : i / n;
      let px = path.x1 + f * Math.abs(path.x1 - path.x2);
      let py = path.y1 + f * Math.abs(path.y1 - path.y2) * this.gravity.forceDirection();
      this.setHitBox(px, py, grid);
      this.checkTileAction();
      if (this.gapHook) {
        this.hitBox[0].isSolid = true;
        this.hitBox[3].isSolid = true;
      }
      if (this.checkY) {
        const y = this.collideVertically(px, py, path, grid);
        if (y !== py) this.setHitBox(px, y, grid);
        py = y;
      }
      if (this.checkX) px = this.collideSideways(px, py, path, grid);
      if (!this.checkX && !this.checkY) break;
    }
  }

  /** Stops the run at a wall beside the right-hand corners; returns the step's new x. */
  private collideSideways(px: number, py: number, path: FramePath, grid: PlayGrid): number {
    let x = px;
    if (this.isWall(1, PHYSICS.wallSlopeTop)) {
      x = this.stopAtWall(x, path, grid);
      this.setHitBox(x, py, grid);
    }
    // The lower corner needs a slightly flatter line, so that a floor tile just ahead of
    // the square is not taken for a wall while it runs along the floor; and the top of the
    // ground ahead, a few pixels above its bottom edge, is a step it rises onto.
    if (this.isWall(2, PHYSICS.wallSlopeBottom) && !this.isStepUp(py, grid))
      x = this.stopAtWall(x, path, grid);
    return x;
  }

  /**
   * The bottom-right corner lies in the top tile of the ground ahead, at most `stepUpPx`
   * below its top: a square that sank that little over a hole or past a ledge's corner (a
   * long frame sinks it further in one go than a short one) lands on it when falling and
   * rises past it when rising, where it would otherwise meet the tile's face and fall.
   */
  private isStepUp(py: number, grid: PlayGrid): boolean {
    const point = this.hitBox[2];
    if (!point.isSolid) return false;
    const top = point.y - grid.box / 2;
    if (py + this.scaleY / 2 - top > PHYSICS.stepUpPx) return false;
    return grid.getTile(point.x, top - grid.box / 2)?.isSolid !== true;
  }

  /**
   * Rising, stops under a ceiling (or at a gap in a wall, see `checkGap`); falling, lands on
   * a floor. Returns the step's new y.
   */
  private collideVertically(px: number, py: number, path: FramePath, grid: PlayGrid): number {
    let y = py;
    if (this.gravity.isRising()) {
      const threshold =
        this.scaleX === this.originalScaleX ? PHYSICS.ceilingSlopeFull : PHYSICS.ceilingSlopeSmall;
      const topLeft = this.hitBox[0];
      if (topLeft.isSolid && Math.abs(topLeft.slope) > threshold) {
        // The tiles half a size higher get their say before the rise stops.
        this.setHitBox(px, y - this.scaleX / 2, grid);
        this.checkTileAction();
        y = this.stopAtCeiling(y, path, grid);
      }
      if (this.isFloorOrCeiling(1)) y = this.stopAtCeiling(y, path, grid);
      this.checkGap();
    } else {
      if (this.isFloorOrCeiling(2) || this.isStepUp(y, grid)) y = this.land(y, path, grid);
      if (this.isFloorOrCeiling(3)) y = this.land(y, path, grid);
    }
    return y;
  }

  /**
   * Moves the play scene: back to the left while a wall holds the square, so that a wall
   * it cannot clear in time pushes it off the screen; forward again, at a quarter of the
   * speed, until it is back in place once the way is free.
   */
  private scrollScene(delta: number): void {
    const artboard = this.game.artboard;
    if (!this.checkX) artboard.x -= delta * this.xMV * PHYSICS.pushBackShare;
    else if (artboard.x < 0) artboard.x += delta * this.xV * PHYSICS.catchUpShare;
    else artboard.x = 0;
  }

  /**
   * On the finish tile and at rest on it, the square slows to a stop that ends the level.
   * Until then the game is told how far off the stop is, to get ready for it.
   */
  private rollToFinish(delta: number): void {
    if (!this.onFinishTile || !this.gravity.isLanded() || this.xV <= 0) return;
    this.xV -= delta * this.xA * PHYSICS.finishBrakeFactor;
    if (this.xV < 0) {
      this.xV = 0;
      this.completeLevel();
    } else if (delta > 0) {
      this.game.flows.prepareFinish(this.framesToStop(delta) * delta);
    }
  }

  /**
   * Frames of `delta` ms until the roll stops, counted by repeating the frames' own sums:
   * each adds `delta` × `xA` and takes twice that, and the stop comes in the first one
   * that takes the speed below 0. A division would round differently near a whole frame.
   */
  private framesToStop(delta: number): number {
    let speed = this.xV;
    let frames = 0;
    // A roll from full speed takes 1 / (`xA` × `delta`) frames or so: 40 at 60 Hz.
    while (speed >= 0) {
      speed = Math.min(speed + delta * this.xA, this.xMV);
      speed -= delta * this.xA * PHYSICS.finishBrakeFactor;
      frames++;
    }
    return frames;
  }

  /** Reads the six hit points for a centre at (`x` grid, `y` screen), in place once made. */
  setHitBox(x: number, y: number, grid: PlayGrid): void {
    const box = this.hitBox;
    if (box.length !== 6) {
      this.hitBox = this.checkHitBox(x, y, grid);
      return;
    }
    const h = this.scaleX / 2;
    const tile = grid.box;
    box[0].set(x, y, -h, -h, grid);
    box[1].set(x, y, h, -h, grid);
    box[2].set(x, y, h, h, grid);
    box[3].set(x, y, -h, h, grid);
    box[4].set(x, y, h, -tile, grid);
    box[5].set(x, y, h, tile, grid);
  }

  /** Six new hit points of a square centred at (`x` grid, `y` screen). */
  checkHitBox(x: number, y: number, grid: PlayGrid): Point[] {
    const h = this.scaleX / 2;
    const tile = grid.box;
    return [
      new Point(x, y, -h, -h, grid),
      new Point(x, y, h, -h, grid),
      new Point(x, y, h, h, grid),
      new Point(x, y, -h, h, grid),
      new Point(x, y, h, -tile, grid),
      new Point(x, y, h, tile, grid),
    ];
  }

  /** The right edge is level with a gap one tile high in a wall. */
  checkGap(): void {
    const [, topRight, bottomRight, , above, below] = this.hitBox;
    if (!topRight.isSolid && !bottomRight.isSolid && above.isSolid && below.isSolid) {
      this.gapHook = true;
    }
  }

  /** The x that puts the edge `offset` px from `x` on the left side of its grid column. */
  snapXtoMap(x: number, offset: number, grid: PlayGrid): number {
    return grid.getTileCol(x + Math.abs(offset)) * grid.box - offset;
  }

  /** The y that puts an edge on the top of the grid row that holds the bottom edge. */
  snapYtoMap(y: number, offset: number, grid: PlayGrid): number {
    return grid.y + grid.getTileRow(y + Math.abs(offset)) * grid.box - offset;
  }

  /**
   * The effects of the tiles under the four corners, as the catalogue's table gives them:
   * a corner takes its tile's effect when the whole condition holds, and otherwise counts
   * as off the finish tile.
   */
  checkTileAction(): void {
    const box = this.hitBox;
    for (let i = 0; i < 4; i++) {
      const point = box[i];
      const rule = point.type >= 0 ? EFFECT_BY_CODE[point.type] : undefined;
      if (rule && this.meets(rule, i, point)) {
        this.applyEffect(rule.effect, point);
      } else if (box[2].type !== Tile.finish && box[3].type !== Tile.finish) {
        this.onFinishTile = false;
      }
    }
  }

  /** Whether corner `i`, lying on `point`, meets the whole condition of `rule`. */
  private meets(rule: TileEffect, i: number, point: Point): boolean {
    switch (rule.corners) {
      case 'top':
        if (i > 1) return false;
        break;
      case 'bottom':
        if (i < 2) return false;
        break;
      case 'front':
        if (i !== 1 && i !== 2) return false;
        break;
    }
    switch (rule.when) {
      case 'rising':
        return this.gravity.isRising();
      case 'falling':
        return this.gravity.isFalling();
      case 'above':
        return Math.abs(point.slope) > 1;
      default:
        return true;
    }
  }

  private applyEffect(effect: TileEffect['effect'], point: Point): void {
    switch (effect) {
      case 'tip':
        this.pauseGame = true;
        break;
      case 'checkpoint':
        this.spawnX = point.x - this.x;
        this.spawnY = point.y;
        this.newSpawn = true;
        this.burst(this.game.theme.main_color4, true);
        break;
      case 'kill':
        this.kill();
        break;
      case 'grow':
        this.changeSize(this.game.box16);
        break;
      case 'shrink':
        this.changeSize(this.game.box16 * PHYSICS.smallShare);
        break;
      case 'bounce':
        this.bounce = true;
        break;
      case 'finish':
        this.onFinishTile = true;
        break;
      case 'none':
        break;
    }
  }

  /**
   * A jump, when one is allowed: the arc of the given amplitude (layout units) and duration
   * (ms), else the small square's higher jump, else the normal one.
   */
  jump(amplitude?: number, duration?: number): void {
    if (!this.jumpReady || !this.game.dialog.isClosed()) return;
    if (amplitude !== undefined && duration !== undefined) {
      this.gravity.set(amplitude, duration, this.game.box12);
    } else if (this.scaleY < this.originalScaleY) {
      this.gravity.set(PHYSICS.smallJump.amplitude, PHYSICS.smallJump.durationMs, this.game.box12);
    }
    sound.play('jump');
    this.jumpReady = false;
    this.onFinishTile = false;
    this.gravity.push(0, this.y);
  }

  /**
   * Brings the player back: at the last checkpoint, keeping its size and the running timer,
   * or else at the level's origin at full size with the timer restarted. `resetNewSpawn`
   * forgets the checkpoint first (and a practice run's kept places). In a practice run the
   * square comes back at its last kept place when that lies beyond the checkpoint, at the
   * size it had there.
   */
  respawn(resetNewSpawn?: boolean): void {
    if (resetNewSpawn === true) {
      this.newSpawn = false;
      this.practice?.clear();
      // A run from the start, whose record replays on its own: it reads the tip afresh.
      this.tipShown = false;
    }
    const spot = this.practice?.spot;
    if (spot && (!this.newSpawn || spot.xPos > this.spawnX)) {
      this.xPos = spot.xPos;
      this.y = spot.y;
      this.scaleX = spot.size;
      this.scaleY = spot.size;
    } else if (this.newSpawn) {
      this.xPos = this.spawnX;
      this.y = this.spawnY;
    } else {
      this.xPos = 0;
      this.spawnX = 0;
      this.y = 0;
      this.spawnY = 0;
      this.scaleX = this.originalScaleX;
      this.scaleY = this.originalScaleY;
      timer.start();
      // The frame that starts the run shows its time, not the last run's or the home
      // screen's: the HUD reads the timer only at the start of a running frame.
      this.game.interface.updateTimeButton();
    }
    this.reskin();
    this.alpha = 1;
    this.deathTimer = 0;
    this.jumpReady = true;
    this.onFinishTile = false;
    this.x = this.maxX;
    this.xV = this.xMV;
    this.gravity.reset();
    this.gravity.push(0.5, this.y);
    this.game.artboard.x = 0;
  }

  /** The level is done: burst, sound, pause, and the run's time becomes the score. */
  completeLevel(): void {
    this.burst(this.game.theme.main_color1, true);
    sound.play('success');
    // "complete" replaces the pause's dialog before a frame could draw it.
    this.game.pauseGame(true);
    this.game.score = timer.toString();
    this.game.flows.finishLevel();
    this.game.interface.updateTimeButton(true);
  }

  /** Takes the theme's player colour onto a new square. */
  reskin(): void {
    this.color = this.game.theme.main_color1;
    if (this.shape) this.removeChild(this.shape).destroy();
    this.shape = new Graphics().rect(0, 0, 1, 1).fill(this.color);
    this.shape.pivot.set(0.5, 0.5);
    this.shape.angle = this.degrees;
    this.shape.scale.set(this.scaleX, this.scaleY);
    this.addChild(this.shape);
  }

  private deadFrame(delta: number): void {
    if (this.deathTimer <= 0) {
      this.alpha = 0;
      this.deathTimer = PHYSICS.deathDelayMs;
      this.game.particles.addParticles(this.x, this.y, this.scaleX / 2, this.color, 1, 25);
    } else {
      this.deathTimer -= delta;
      if (this.deathTimer <= 0) {
        this.playerState = PlayerState.alive;
        this.respawn();
        if (!this.tipShown && this.game.levelTip() !== '') this.showTip();
      }
    }
  }

  private kill(): void {
    this.playerState = PlayerState.dead;
    sound.play('impact');
  }

  private showTip(): void {
    this.pauseGame = false;
    this.tipShown = true;
    // The tip replaces the pause's dialog before a frame could draw it.
    this.game.pauseGame(true);
    this.burst(TIP_BLUE, true);
    this.game.dialog.openDialogWindow('tip');
    sound.play('impact');
  }

  private burst(color: string, once: boolean): void {
    this.game.particles.addParticles(this.x, this.y, this.scaleX / 2, color, 1, 25, once);
  }

  private changeSize(size: number): void {
    this.scaleX = size;
    this.scaleY = size;
    this.shape?.scale.set(size, size);
    this.burst(this.game.theme.main_color4, true);
  }

  /** Point `index` is solid and lies flatter than `limit`: a wall beside the square. */
  private isWall(index: number, limit: number): boolean {
    const point = this.hitBox[index];
    return point.isSolid && Math.abs(point.slope) < limit;
  }

  /** Point `index` is solid and lies at least as steep as 45°: above or below the square. */
  private isFloorOrCeiling(index: number): boolean {
    const point = this.hitBox[index];
    return point.isSolid && Math.abs(point.slope) >= 1;
  }

  /** Puts the right edge against the wall's column and ends the move sideways there. */
  private stopAtWall(px: number, path: FramePath, grid: PlayGrid): number {
    const x = this.snapXtoMap(px, this.scaleX / 2, grid);
    path.x1 = x;
    path.x2 = x;
    this.rotation = 0;
    this.rotate = false;
    this.checkX = false;
    this.xV = 0;
    return x;
  }

  /** Ends the rise under a ceiling: the top edge on the row's top, falling from rest. */
  private stopAtCeiling(py: number, path: FramePath, grid: PlayGrid): number {
    return this.restAt(this.snapYtoMap(py, -this.scaleX / 2, grid), path);
  }

  /** Puts the bottom edge on the top of the floor's row, at rest: ready to jump again. */
  private land(py: number, path: FramePath, grid: PlayGrid): number {
    this.jumpReady = true;
    return this.restAt(this.snapYtoMap(py, this.scaleX / 2, grid), path);
  }

  /** Ends the move up or down at `y`: the arc hangs at rest there and the spin stops. */
  private restAt(y: number, path: FramePath): number {
    this.gravity.reset();
    this.gravity.push(0.5, y);
    path.y1 = y;
    path.y2 = y;
    this.rotation = 0;
    this.rotate = false;
    this.checkY = false;
    return y;
  }
}
