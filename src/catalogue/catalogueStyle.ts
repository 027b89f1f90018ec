/**
 * The look of the catalogue's panel: the game's pixel font and its black and white, sized
 * for a 360 × 640 screen and larger, every control at least 44 px high for a thumb.
 */
export const CATALOGUE_STYLE = `
.tz-catalogue{position:fixed;inset:0;z-index:10;display:flex;flex-direction:column;background:#fff;color:#000;
  font-family:prstart,monospace;font-size:12px;line-height:1.5;max-width:720px;margin:0 auto}
.tz-catalogue button{font:inherit;color:inherit;cursor:pointer;border:0}
.tz-catalogue header{display:flex;align-items:center;gap:8px;background:#000;color:#fff;min-height:64px;padding:0 8px}
.tz-catalogue header h2{font-size:16px;margin:0;flex:1;text-align:center;font-weight:normal}
.tz-catalogue header button{background:#000;color:#fff;min-width:64px;min-height:48px}
.tz-catalogue [role=tablist]{display:grid;grid-template-columns:1fr 1fr;gap:4px;padding:6px;background:#000}
.tz-catalogue [role=tab]{background:#333;color:#fff;min-height:44px;padding:4px}
.tz-catalogue [role=tab][aria-selected=true]{background:#fff;color:#000}
.tz-catalogue .tz-list{flex:1;overflow-y:auto;margin:0;padding:6px;list-style:none}
.tz-catalogue .tz-entry{display:block;width:100%;text-align:left;background:#000;color:#fff;margin:0 0 6px;padding:8px;min-height:44px}
.tz-catalogue .tz-entry img{display:block;width:100%;height:48px;object-fit:contain;object-position:left;margin:6px 0}
.tz-catalogue .tz-entry .tz-code{font-size:14px}
.tz-catalogue .tz-entry .tz-facts{color:#ddd}
.tz-catalogue .tz-report{display:block;margin:-4px 0 8px auto;background:#fff;color:#000;border:2px solid #000;min-height:44px;padding:0 10px}
.tz-catalogue .tz-more{display:block;width:calc(100% - 12px);margin:0 6px 6px;background:#333;color:#fff;min-height:44px}
.tz-catalogue .tz-more[hidden]{display:none}
.tz-catalogue .tz-status{margin:12px;text-align:center}
.tz-catalogue :focus-visible{outline:3px solid #2a8cff;outline-offset:-3px}`;
