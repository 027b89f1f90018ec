/** What the probe has seen in a page so far; read with `window.phoneProbe`. */
export interface ProbeReport {
  /** ms since the navigation began when the first home frame was drawn, or null. */
  firstHome: number | null;
  /** Draw calls issued in each animation frame so far (the latest last, at most 600). */
  drawsPerFrame: number[];
  /** Animation frames that issued at least one draw call. */
  drawnFrames: number;
  /** Animation frames so far. */
  frames: number;
  /** `frames` at the latest pointer move, or null before one. */
  pointerFrame: number | null;
  /** `frames` at the first draw call after the latest pointer move, or null before one. */
  drawFrameAfterPointer: number | null;
}

declare global {
  interface Window {
    phoneProbe?: ProbeReport;
  }
}

/**
 * Init script for every page the phone benchmark opens, game and reference alike:
 * - counts WebGL 2 draw calls (`drawElements`, `drawArrays` and their instanced forms) per
 *   animation frame, with an animation-frame loop of its own that runs from the start;
 * - notes when the first frame whose top-left corner is no longer black was drawn. The
 *   loading bar leaves the corner black and both the game's home screen and the reference
 *   cover it, so this is the first home frame. The corner is copied right after the drawing
 *   that issued a frame's first draw call, inside the same task, while the frame is still in
 *   the drawing buffer, into a buffer that is read once the GPU has got there: reading it
 *   at once would make the page wait for the GPU at every frame of the loading bar (with
 *   software rendering, tens of ms each), which the page without the probe never does.
 *   The time noted is the moment the drawing was handed to the GPU. Once a frame has been
 *   seen nothing more is copied;
 * - notes in which animation frame the latest pointer move came and in which one the first
 *   draw call after it was issued: 0 or 1 frames apart is the next frame's drawing, as the
 *   game's frame and the probe's own may run in either order within one display frame.
 *
 * Kept as text, since the bundler that runs the benchmark would name the inner functions
 * with a helper the page lacks.
 */
export const PHONE_PROBE = `(() => {
  const report = {
    firstHome: null,
    drawsPerFrame: [],
    drawnFrames: 0,
    frames: 0,
    pointerFrame: null,
    drawFrameAfterPointer: null,
  };
  addEventListener('pointermove', () => {
    report.pointerFrame = report.frames;
    report.drawFrameAfterPointer = null;
  }, { capture: true, passive: true });
  window.phoneProbe = report;
  let draws = 0;
  let checking = false;
  // Corners copied and not yet read, oldest first: { time, gl, buffer, sync }.
  const copies = [];
  const copyCorner = (gl) => {
    checking = false;
    if (report.firstHome !== null || copies.length > 20) return;
    const readBinding = gl.getParameter(gl.READ_FRAMEBUFFER_BINDING);
    const packBinding = gl.getParameter(gl.PIXEL_PACK_BUFFER_BINDING);
    const buffer = gl.createBuffer();
    gl.bindFramebuffer(gl.READ_FRAMEBUFFER, null);
    gl.bindBuffer(gl.PIXEL_PACK_BUFFER, buffer);
    gl.bufferData(gl.PIXEL_PACK_BUFFER, 4, gl.STREAM_READ);
    gl.readPixels(1, gl.drawingBufferHeight - 2, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, 0);
    const sync = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
    gl.bindBuffer(gl.PIXEL_PACK_BUFFER, packBinding);
    gl.bindFramebuffer(gl.READ_FRAMEBUFFER, readBinding);
    gl.flush();
    copies.push({ time: performance.now(), gl, buffer, sync });
  };
  const readCorners = () => {
    while (copies.length > 0) {
      const { time, gl, buffer, sync } = copies[0];
      if (gl.getSyncParameter(sync, gl.SYNC_STATUS) !== gl.SIGNALED) return;
      copies.shift();
      const pixel = new Uint8Array(4);
      const packBinding = gl.getParameter(gl.PIXEL_PACK_BUFFER_BINDING);
      gl.bindBuffer(gl.PIXEL_PACK_BUFFER, buffer);
      gl.getBufferSubData(gl.PIXEL_PACK_BUFFER, 0, pixel);
      gl.bindBuffer(gl.PIXEL_PACK_BUFFER, packBinding);
      gl.deleteBuffer(buffer);
      gl.deleteSync(sync);
      if (report.firstHome === null && pixel[0] + pixel[1] + pixel[2] > 0) report.firstHome = time;
    }
  };
  const names = ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced'];
  for (const proto of [WebGL2RenderingContext.prototype]) {
    for (const name of names) {
      const inner = proto[name];
      if (typeof inner !== 'function') continue;
      proto[name] = function (...args) {
        draws++;
        if (report.pointerFrame !== null && report.drawFrameAfterPointer === null) {
          report.drawFrameAfterPointer = report.frames;
        }
        const result = inner.apply(this, args);
        if (report.firstHome === null && !checking) {
          checking = true;
          // After the rest of this drawing, before the frame is shown.
          queueMicrotask(() => copyCorner(this));
        }
        return result;
      };
    }
  }
  const frame = () => {
    readCorners();
    report.drawsPerFrame.push(draws);
    if (report.drawsPerFrame.length > 600) report.drawsPerFrame.shift();
    if (draws > 0) report.drawnFrames++;
    draws = 0;
    report.frames++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;
