import { ghostOfRecord } from '../play/ghostOfRecord';
import { levelHash } from '../play/levelHash';
import { readRunRecord } from '../play/readRunRecord';
import { BoardScreen } from '../screens/BoardScreen';
import { View } from '../screens/gameStates';
import { BoardClient } from '../storage/BoardClient';
import type { Game } from './Game';

/**
 * Opens the board of built-in level `level` (map text `text`) over the home screen. A line
 * picked is raced: its run is read, replayed into a ghost and the level starts against it.
 * The board's own code, which the home screen needs only when it is asked for.
 */
export function openBoardScreen(game: Game, level: number, text: string): void {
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
          if (ghost && game.view === View.home) game.flows.raceBoardRun(level, ghost);
          else game.closeBoard();
        });
      },
    },
    {
      board: async () => client.board(await hash),
      mine: async () => {
        const key = sender.identity.existingKey();
        return key === null ? null : client.mine(await hash, key);
      },
      name: () => sender.identity.name(),
      rerollName: () => sender.identity.rerollName(),
    },
    `Level ${level}`,
  );
  game.showBoard(board);
}
