// Starts the stand-in server:
//   npx tsx demo-server/main.ts [--port 8787] [--host 127.0.0.1] [--static DIR] [--next-static DIR] [--compress]
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { buildServer } from './app';

interface Cli {
  /**
   * 0 is accepted and lets the system pick a free port; the start message prints the address that
   * listen returned.
   */
  port: number;
  host: string;
  staticDir?: string;
  nextStaticDir?: string;
  compress: boolean;
}

/**
 * Exits with 2 for a bad command line, while a failed start exits with 1. The never return type
 * lets callers use it inside an expression, as value() does.
 */
function usage(problem: string): never {
  console.error(`${problem}\nusage: tsx demo-server/main.ts [--port 8787] [--host 127.0.0.1] [--static DIR] [--next-static DIR] [--compress]`);
  process.exit(2);
}

function parseArgs(argv: string[]): Cli {
  const cli: Cli = { port: 8787, host: '127.0.0.1', compress: false };
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split('=', 2);
    // Takes the text after '=' or else the next argument, moving i past it: '--port 9000' uses two
    // entries, '--port=9000' one. Call it at most once per flag, or it swallows the following
    // option.
    const value = () => inline ?? argv[++i] ?? usage(`${flag} needs a value`);
    switch (flag) {
      case '--port': {
        const port = Number(value());
        // Text that is no number becomes NaN, which fails isInteger.
        if (!Number.isInteger(port) || port < 0 || port > 65535) usage('--port must be 0..65535');
        cli.port = port;
        break;
      }
      case '--host':
        cli.host = value();
        break;
      case '--static':
        // A relative folder is taken from the working directory.
        cli.staticDir = path.resolve(value());
        break;
      case '--next-static':
        cli.nextStaticDir = path.resolve(value());
        break;
      case '--compress':
        cli.compress = true;
        break;
      case '--help':
      case '-h':
        usage('Tavlo stand-in platform server (a test and demo aid, never the production server)');
        break;
      default:
        usage(`unknown option ${argv[i]}`);
    }
  }
  return cli;
}

async function main(): Promise<void> {
  const cli = parseArgs(process.argv.slice(2));
  for (const [flag, dir] of [['--static', cli.staticDir], ['--next-static', cli.nextStaticDir]] as const) {
    // Folders are checked before the server is built, so a mistyped path ends in the usage text.
    if (dir && !(existsSync(dir) && statSync(dir).isDirectory())) usage(`${flag}: no folder ${dir}`);
  }
  if (cli.nextStaticDir && !cli.staticDir) usage('--next-static needs --static');
  const app = buildServer({ staticDir: cli.staticDir, nextStaticDir: cli.nextStaticDir, compress: cli.compress });
  const address = await app.listen({ port: cli.port, host: cli.host });
  console.log(`stand-in server on ${address} (API ${address}/stumb${cli.staticDir ? `, app from ${cli.staticDir}` : ''})`);
  const stop = () => {
    // The process ends only after close has finished.
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
