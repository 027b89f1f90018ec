import { ghostOfRecord } from '../play/ghostOfRecord';
import { levelHash } from '../play/levelHash';
import { readRunRecord } from '../play/readRunRecord';
import { BoardScreen } from '../screens/BoardScreen';
import { BoardClient } from '../storage/BoardClient';
import type { Game } from './Game';
import type { BoardOpening } from './GameFlows';

/**
 * Opens the board of the level `opening` names over the screen shown. A line picked is
 * raced: its run is read and replayed into a ghost, which `opening` plays against. The
 * board's own code, which the game needs only when a board is asked for.
 */
export function openBoardScreen(game: Game, opening: BoardOpening): void {
  const text = opening.levelText;
  const sender = game.runSender;
  const client = new BoardClient(sender.url);
  const hash = levelHash(text);
  const board = new BoardScreen(
    {
      box16: game.box16,
      getWidth: () => game.getWidth(),
      getHeight: () => game.getHeight(),
      theme: game.theme,
      closeBoard: () => game.closeBoard(),
      raceBoardRun: (line) => {
        void client.run(line.runId).then((recordText) => {
          const reading = readRunRecord(recordText);
          const ghost = 'record' in reading ? ghostOfRecord(text, reading.record) : null;
          // The board may have been closed, or the game moved on, while the run was read.
          if (ghost && game.board === board) opening.race(ghost);
          else if (game.board === board) game.closeBoard();
        });
      },
    },
    {
      board: async () => {
        await opening.after;
        // After a run just sent, not the board a cache kept from before it.
        return client.board(await hash, opening.after !== undefined);
      },
      mine: async () => {
        await opening.after;
        const key = sender.identity.existingKey();
        return key === null ? null : client.mine(await hash, key);
      },
      name: () => sender.identity.name(),
      rerollName: () => sender.identity.rerollName(),
    },
    opening.heading,
  );
  game.showBoard(board);
}
