import { buildApp } from './app';
import { loadConfig } from './config';
import { openLevelRepository } from './repository/openLevelRepository';

/** Starts the level server with the settings of the environment; stops cleanly on a signal. */
async function main(): Promise<void> {
  const config = loadConfig();
  const repository = await openLevelRepository(config);
  const app = await buildApp({ config, repository });
  app.addHook('onClose', async () => repository.close());

  let closing = false;
  const stop = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  await app.listen({ port: config.port, host: config.host });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
