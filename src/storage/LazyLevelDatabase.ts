import type {
  LevelDatabase,
  LevelDatabaseSettings,
  LevelRecord,
  ReadAnswer,
  WriteAnswer,
} from './LevelDatabase';

/**
 * The level server's client, loaded the first time a level is shared or downloaded:
 * most sessions never do, so its code stays out of what the home screen waits for. A
 * client that cannot be loaded (offline, with no copy of it) answers as a failed request.
 */
export class LazyLevelDatabase implements Pick<LevelDatabase, 'write' | 'readOnce'> {
  private client: Promise<LevelDatabase> | undefined;

  constructor(private readonly settings: LevelDatabaseSettings) {}

  async write(path: string, record: LevelRecord): Promise<WriteAnswer> {
    const client = await this.load();
    return client ? client.write(path, record) : 'failure';
  }

  async readOnce(path: string): Promise<ReadAnswer> {
    const client = await this.load();
    return client ? client.readOnce(path) : { kind: 'failure' };
  }

  private async load(): Promise<LevelDatabase | null> {
    this.client ??= import('./LevelDatabase').then(
      ({ LevelDatabase }) => new LevelDatabase(this.settings),
    );
    try {
      return await this.client;
    } catch {
      // The next request tries again.
      this.client = undefined;
      return null;
    }
  }
}
