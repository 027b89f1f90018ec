import { findSection } from '../level/findSection';

/**
 * The map text of a level, as the player plays it: the map section of an expanded level
 * text (or the bare text), its line breaks written as "\n", trimmed. What a level's board
 * is keyed by is the hash of this text, so a file saved with other line breaks keeps its
 * board.
 */
export function levelMapText(levelText: string): string {
  return (findSection(levelText, 'map') ?? levelText).replace(/\r\n?/g, '\n').trim();
}
