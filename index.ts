import { main } from './src/main';

// Start-up logs its own failing steps; this catches only a failure to install the error guard itself.
main().catch((e: unknown) => console.error(e));
