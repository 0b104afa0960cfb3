/** The phone start page's script: a module file, since the page policy allows no inline script. */
// first, so that the store's worker is asked for before the rest is evaluated
import "./platform/store-worker-start";
import { startApp } from "./main";

startApp(false);
