/**
 * The start-up benchmark's floor: the same engine code and wasm as the app, one statement, and the
 * element the app's first screen is, drawn as soon as the statement has run.
 */
import initSqlJs from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm.wasm?url";

const SQL = await initSqlJs({ locateFile: () => wasmUrl });
const db = new SQL.Database();
const answer = db.exec("SELECT 1")[0]?.values[0]?.[0];
db.close();

const screen = document.createElement("section");
screen.className = "entry-screen";
screen.textContent = `ready ${String(answer)}`;
document.body.append(screen);
