/** The phone start page's script: a module file, since the page policy allows no inline script. */
import { startApp } from "./main";

startApp(false);
