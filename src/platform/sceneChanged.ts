import type { Container, RenderGroup } from 'pixi.js';

/**
 * Whether drawing `root` now could show anything other than the picture it was last drawn
 * as. The renderer keeps, in every render group, what has changed since its last drawing,
 * to redo only that: the children whose transform, colour or visibility changed (position,
 * scale, angle, alpha, tint, visible: everything set through a container), the shapes,
 * texts and sprites whose look changed (a Graphics redrawn, a text or a texture replaced),
 * whether children came, went or changed their order, and whether a cached picture must be
 * drawn again. This reads those lists: they are what the renderer itself goes by, so a
 * change it would draw cannot pass unseen, and they are emptied only by a drawing.
 *
 * A group drawn from its cached picture shows nothing of what changes inside it until the
 * picture is asked to be drawn again (`updateCacheTexture`), so only that is looked at; a
 * change of the group itself (moved, faded, hidden) is in the list of the group around it. Before its first drawing a root has no render group: it
 * has never been drawn, so it has changed.
 */
export function sceneChanged(root: Container): boolean {
  const group = root.renderGroup;
  return !group || groupChanged(group);
}

function groupChanged(group: RenderGroup): boolean {
  if (group.isCachedAsTexture) return group.textureNeedsUpdate;
  if (group.structureDidChange || group.childrenRenderablesToUpdate.index > 0) return true;
  const moved = group.childrenToUpdate;
  for (const depth in moved) if ((moved[depth]?.index ?? 0) > 0) return true;
  return group.renderGroupChildren.some(groupChanged);
}
