/*
 * Loads the global styles, then starts the app.
 */
import './global.css';
import { main } from './app/start-up';

// Nothing here waits for the result.
void main();
