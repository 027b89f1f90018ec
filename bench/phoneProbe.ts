/** What the probe has seen in a page so far; read with `window.phoneProbe`. */
export interface ProbeReport {
  /** ms since the navigation began when the first home frame was drawn, or null. */
  firstHome: number | null;
  /** Draw calls issued in each animation frame so far (the latest last, at most 600). */
  drawsPerFrame: number[];
  /** Animation frames that issued at least one draw call. */
  drawnFrames: number;
}

declare global {
  interface Window {
    phoneProbe?: ProbeReport;
  }
}

/**
 * Init script for every page the phone benchmark opens, game and reference alike:
 * - counts WebGL draw calls (`drawElements`, `drawArrays` and their instanced forms) per
 *   animation frame, with an animation-frame loop of its own that runs from the start;
 * - notes the first drawn frame whose top-left corner is no longer black. The loading bar
 *   leaves the corner black and both the game's home screen and the reference cover it, so
 *   this is the first home frame. The corner is read right after the drawing that issued
 *   the frame's first draw call, inside the same task, while the frame is still in the
 *   drawing buffer; once it has been seen nothing is read any more.
 *
 * Kept as text, since the bundler that runs the benchmark would name the inner functions
 * with a helper the page lacks.
 */
export const PHONE_PROBE = `(() => {
  const report = { firstHome: null, drawsPerFrame: [], drawnFrames: 0 };
  window.phoneProbe = report;
  let draws = 0;
  let checking = false;
  const lookAtCorner = (gl) => {
    checking = false;
    if (report.firstHome !== null) return;
    const pixel = new Uint8Array(4);
    gl.readPixels(1, gl.drawingBufferHeight - 2, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    if (pixel[0] + pixel[1] + pixel[2] > 0) report.firstHome = performance.now();
  };
  const names = ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced'];
  for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
    for (const name of names) {
      const inner = proto[name];
      if (typeof inner !== 'function') continue;
      proto[name] = function (...args) {
        draws++;
        const result = inner.apply(this, args);
        if (report.firstHome === null && !checking) {
          checking = true;
          // After the rest of this drawing, before the frame is shown.
          queueMicrotask(() => lookAtCorner(this));
        }
        return result;
      };
    }
  }
  const frame = () => {
    report.drawsPerFrame.push(draws);
    if (report.drawsPerFrame.length > 600) report.drawsPerFrame.shift();
    if (draws > 0) report.drawnFrames++;
    draws = 0;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;
