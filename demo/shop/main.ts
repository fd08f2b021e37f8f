/*
 * Turns environment variables into options for startShop, prints the resulting URL, and closes the
 * shop on SIGINT or SIGTERM, with exit code 1 if starting or closing fails.
 */
import { startShop } from './server';

// Runs the demo shop: PORT (8787), HOST (127.0.0.1), DEMO_HOME_URL, DEMO_CONSUMER_KEY,
// DEMO_CONSUMER_SECRET and DEMO_WEB_ROOT ("dist", or "none" for no web export).

function envText(name: string): string | undefined {
  // An empty variable counts as unset, so a blank PORT gives 8787. Without this, Number('') would
  // be 0, which passes the port check below.
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
}

async function main(): Promise<void> {
  const port = Number(envText('PORT') ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) throw new Error('PORT must be a port number');
  const webRoot = envText('DEMO_WEB_ROOT');
  const shop = await startShop({
    port,
    host: envText('HOST') ?? '127.0.0.1',
    homeUrl: envText('DEMO_HOME_URL'),
    webRoot: webRoot === 'none' ? null : webRoot,
    consumerKey: envText('DEMO_CONSUMER_KEY'),
    consumerSecret: envText('DEMO_CONSUMER_SECRET'),
  });
  console.log(`Demo shop: ${shop.url}`);
  const stop = () => {
    shop.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Demo shop could not start: ${(error as Error).message}`);
  process.exit(1);
});
