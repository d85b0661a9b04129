/*
 * Starts the app server and prints its address once it is up.
 */
import { startAppServer } from './server';

void startAppServer().then((s) => console.log(`Serving the browser build at ${s.url}`));
