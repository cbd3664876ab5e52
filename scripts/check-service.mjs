// Entry of `npm run check-service`: loads the TypeScript probe (it reads replies with the app's own
// modules) through Vite's module runner, without the app's build config.
import { runnerImport } from 'vite';

const entry = new URL('./check-service/main.ts', import.meta.url).pathname;
const { module } = await runnerImport(entry, { configFile: false, logLevel: 'error' });
process.exitCode = await module.checkService(process.argv.slice(2), (text) => console.log(text));
